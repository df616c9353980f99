/** Opens the in-app web page; the app's router supplies it when it starts. */
export type WebPageOpener = (title: string, url: string) => void;

let _opener: WebPageOpener | null = null;

/** The router registers its `pushWebview` here, so kit rows can open pages without importing it. */
export function setWebPageOpener(opener: WebPageOpener | null): void {
  _opener = opener;
}

/** Opens `url` in the in-app web page titled `title`; does nothing before a router is set. */
export function openWebPage(title: string, url: string): void {
  _opener?.(title, url);
}
