// What the page stack knows of a screen: one entry of the registry the app hands the navigator.

export interface PageConfig {
  route: string;
  /** Title-bar text shown before the page sets its own. */
  title: string;
  tab?: boolean;
  pull?: boolean;
  /** No system title bar: the page draws its own top area. */
  ownBar?: boolean;
  /** Title bar #E6454A with white text. */
  redBar?: boolean;
  noBounce?: boolean;
  /**
   * The GET requests the page sends first, started by the app's HTML before the app has run
   * (`{name}` is the page's query value of that name); the app takes their replies over.
   */
  early?: readonly string[];
  /**
   * The picture the page shows first, fetched as soon as the early request it comes from has answered:
   * that request's path and where in its reply the picture's address is (a step into a keyed list
   * that lacks the key takes its first entry).
   */
  earlyPicture?: { from: string; at: readonly string[] };
}

/** Looks a route up in the app's page registry; `undefined` when there is no such page. */
export type PageRegistry = (route: string) => PageConfig | undefined;
