/** The text the share button shares, fixed at build time; empty means the app's own address. */
declare const __SHARE_TEXT__: string;

/** The URL of the late entry's built file (its source file under the dev server). */
declare module 'virtual:late-entry' {
  const url: string;
  export default url;
}

/** The URL of the steps' entry, loaded when the steps are first opened. */
declare module 'virtual:steps-entry' {
  const url: string;
  export default url;
}

interface Window {
  /**
   * Set by the early-taps script: stops it and hands over the targets of the clicks it kept, in
   * order. Missing where the page came without its first screen, as under the dev server.
   */
  restalEarlyClicks?: () => Element[];
}
