/**
 * ASCII lower case: the value rules fold case in ASCII only, and unlike a full Unicode mapping
 * this keeps every index of the text where it was.
 */
export function asciiLower(text: string): string {
  return text.replace(/[A-Z]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 32));
}
