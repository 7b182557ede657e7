/** What a screen can ask of the web view it shows. */
export interface WebFrameHandle {
  /** Loads an address in place of the current page. */
  loadUrl(url: string): void;
}

export interface WebFrameProps {
  /** The first address, loaded with `headers`. */
  url: string;
  headers?: Record<string, string>;
  /** The system's shared cookies go with every request. */
  sharedCookies?: boolean;
  /** false: no horizontal scroll bar, no horizontal scrolling, no zoom. */
  horizontalScrollAndZoom?: boolean;
  /** Called once when the web view has been made. */
  onCreated?(): void;
  /** Called each time a page load has finished. */
  onLoadFinished?(url: string): void;
  /** Called when a page could not be reached (no connection, no such host); the view then shows nothing. */
  onLoadFailed?(url: string): void;
  /** Asked before each navigation; false cancels it. */
  onShouldStartLoad?(url: string): boolean;
  /** Asked when a page wants the phone's position; answers whether the origin may have it. */
  onGeolocationRequest?(origin: string): Promise<boolean>;
  testID?: string;
}

/** The origin ("scheme://host[:port]") of an address, or the address itself when it has none. */
export function originOf(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]*)/i.exec(url);
  return m ? m[1].toLowerCase() : url;
}
