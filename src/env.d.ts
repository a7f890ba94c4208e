/** The text the share button shares, fixed at build time; empty means the app's own address. */
declare const __SHARE_TEXT__: string;
