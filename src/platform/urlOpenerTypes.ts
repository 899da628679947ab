/** What every sibling of platform/urlOpener offers. */
export interface UrlOpenerPlatform {
  /** Opens a web page in the browser or a mailto: draft in the mail app; rejects when nothing can. */
  openUrl(url: string): Promise<void>;
}
