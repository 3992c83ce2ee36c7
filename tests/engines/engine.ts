// What a walk needs of a browser engine, whichever protocol drives it. In-page code is handed over as the
// source text of a function body that reads its arguments from `args`: the same text runs in every engine,
// and nothing the test runner adds to compiled functions ends up in the page.

/** A fault a step must not cause. */
export interface Fault {
  kind: "console" | "page error" | "policy" | "picture";
  text: string;
}

export interface EnginePage {
  /** Loads a path of the site and waits for the page's load event. */
  goto(path: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs a function body in the page (a promise it returns is awaited) and gives back its JSON result. */
  evaluate<T>(body: string, ...args: unknown[]): Promise<T>;
  /** Clicks, as a mouse does, the element that the function body returns. */
  click(find: string, ...args: unknown[]): Promise<void>;
  /** Types the text into the element that the function body returns, after emptying it. */
  type(find: string, text: string): Promise<void>;
  /** Cuts the browser off from the site (true) or lets it through again (false). */
  setOffline(offline: boolean): Promise<void>;
  /** Console messages and page errors seen since the last call. */
  takeFaults(): Promise<Fault[]>;
}

export interface Engine {
  /** A short name for reports: "webkit", "gecko (fallbacks)". */
  name: string;
  /** The address the browser reaches the site at. */
  baseURL: string;
  page: EnginePage;
  /** Ends the browser; the console lines it still had come with the result. */
  close(): Promise<Fault[]>;
}

export interface EngineOptions {
  /** The site the walk runs against. */
  siteURL: string;
  /** The engine's newer features switched off, so that the app's fallbacks run. */
  fallbacks: boolean;
}
