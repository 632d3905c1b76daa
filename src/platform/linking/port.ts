/** Opening an address with the app that handles it (dialler, browser, store). */
export interface LinkingPort {
  openURL(url: string): Promise<void>;
}
