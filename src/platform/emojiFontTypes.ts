/** Makes emoji in the app's text draw in colour where the device may lack such a font. */
export type LoadEmojiFont = () => void;
