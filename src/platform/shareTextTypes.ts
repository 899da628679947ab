/** How a text message went: handed to the share sheet, or (a browser without one) copied. */
export type ShareTextOutcome = 'shared' | 'copied';

/** Opens the share sheet for a text message; closing it without sending is no failure. */
export type ShareText = (message: string, title: string) => Promise<ShareTextOutcome>;
