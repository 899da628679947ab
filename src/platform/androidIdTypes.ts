/** What every sibling of platform/androidId offers. */
export interface AndroidIdPlatform {
  /** The phone's Android ID as the system gives it; "" or nothing where there is none. May throw. */
  readAndroidId(): string | null | undefined;
}
