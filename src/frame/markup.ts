// The ways a service text reaches the screen: sanitised markup, a video area, the text of markup, plain text.
// Most service texts hold no tag and at most the common entities; those are placed without a sanitiser.
// The others go through the platform's sanitiser, or where there is none through the library, which is
// loaded only once an answer holds a text that needs it (see `prepare`). The placing is made with the
// browser context, which hands in the sanitisers and the video hosts.
import { valueText } from "../shared/answers.ts";
import { FORMATTING_ELEMENTS, narrow, rebuiltPlayers, type Sanitizer } from "./markupRules.ts";

export interface MarkupPlacing {
  /** Appends a service text to the element as sanitised markup: entities decoded, formatting in effect. */
  place(target: Element, markup: unknown): void;
  /** Appends the text of markup as markup: instructions whose tags are written as entities show formatted. */
  placeTextOfMarkup(target: Element, markup: unknown): Promise<void>;
  /**
   * Replaces the element's content with a video text: placed as any other service text, followed by the
   * players it holds, each rebuilt from a checked address.
   */
  setVideo(target: Element, markup: unknown): Promise<void>;
  /**
   * The text of markup: tags dropped, entities decoded. Parsed by the sanitiser, so nothing loads or runs.
   */
  textOfMarkup(markup: unknown): string;
  /**
   * Settles when every text in an answer can be placed: at once when the platform's sanitiser (or none)
   * will do, else once the library is in. `json`, the text the answer was read from, where it is at hand,
   * spares walking an answer in which no text can need the library.
   */
  prepare(answer: unknown, json?: string): Promise<void>;
  /** For screens whose texts are markup by design: without a platform sanitiser, fetches the library now. */
  preload(): void;
  /**
   * A writer of the app's own markup with service texts in it, for a long list: settles once a sanitiser
   * for that markup is at hand (the platform's, or the library, fetched now where there is none); fails
   * when neither can be had.
   */
  writer(): Promise<MarkupWriter>;
}

/** What builders of service texts use. */
export type TextPlacing = Pick<MarkupPlacing, "place" | "textOfMarkup">;

/** The tags of the app's own markup that hold a service text. */
export type WrittenTag = "div" | "span" | "li";

/**
 * Markup the app writes itself (the elements and attributes of `OWN_ELEMENTS` and `OWN_ATTRIBUTES`), service
 * texts in it, parsed in one pass: what placing each text on its own would give, at the cost of one parse.
 */
export interface MarkupWriter extends Pick<MarkupPlacing, "textOfMarkup"> {
  /**
   * An element holding a service text. The text is written inline when the one parse gives what placing it
   * would (plain text, or formatting that the element may hold); otherwise the element is marked, and the
   * text is placed into it after the parse.
   */
  element(tag: WrittenTag, attributes: string, text: unknown): string;
  /** The text of markup, its blanks trimmed, as the value of a quoted attribute (see `textOfMarkup`). */
  attributeText(markup: unknown): string;
  /**
   * Parses what was written into an element of its own, or in place of the content of `into`, every service
   * text in its place.
   */
  parse(markup: string, into?: Element): Element;
  /**
   * Whether any text was placed after a parse. Only such a text can hold elements with attributes (classes
   * among them): an inline one holds bare tags at most.
   */
  placedAfterParse(): boolean;
}

export interface MarkupOptions {
  /** Hosts whose `https:` players may be embedded. */
  videoHosts: readonly string[];
  /** The platform's own sanitiser; null where the browser has none. */
  platform: Sanitizer | null;
  /** Fetches the sanitiser library. */
  loadLibrary(): Promise<Sanitizer>;
  /** The library, where it is at hand from the start (the DOM tests); else it is loaded on demand. */
  library?: Sanitizer | null;
  log(line: string): void;
}

/**
 * The platform's sanitiser (Chromium 156, `Document.parseHTML` with a configuration) crashes the tab on
 * some handler attributes (onstart, onfinish and onpagereveal among them), so no text that
 * could hold an attribute named "on" and a handler's name goes near it: the library takes those. The
 * parser begins an attribute name only inside a tag, after a blank, a "/" or a closing quote, and every
 * handler's name has at least three letters after "on" (oncut). A text in which that shape occurs
 * anywhere goes to the library, inside a tag or not; erring that way costs a download, never the tab.
 */
const HANDLER_LIKE = /[\t\n\f\r /"']on[a-z]{3}/i;

function keptFromPlatform(text: string): boolean {
  return text.includes("<") && HANDLER_LIKE.test(text);
}

const OTHER_REFERENCE = /&(?!(?:amp|lt|gt|quot|apos|nbsp);)[#A-Za-z0-9]/;
/** The common entities and their texts, "&amp;" last: "&amp;lt;" stays the text "&lt;". */
const COMMON_ENTITIES = [
  ["&lt;", "<"],
  ["&gt;", ">"],
  ["&quot;", '"'],
  ["&apos;", "'"],
  ["&nbsp;", "\u00a0"],
  ["&amp;", "&"],
] as const;

const NOT_SIMPLE = /[<\0\r]/;
/** A text without any of these is plain text that is its own markup: the common case, asked in one look. */
const NOT_PLAIN = /[<&\0\r]/;

/**
 * Whether a text is markup of one text node whose text is known without the parser: no tag, and at most
 * the common entities. Such a text is its own markup as an element's content.
 */
function isSimple(text: string): boolean {
  // A "&" begins a character reference only before a letter, a digit or "#"; "Fish & chips" is plain.
  return !NOT_SIMPLE.test(text) && !(text.includes("&") && OTHER_REFERENCE.test(text));
}

/** Blanks at either end, as `trim` takes them, or a non-breaking space written as its entity. */
const END_BLANK = /^(?:\s|&nbsp;)|(?:\s|&nbsp;)$/;

/** The parsed text of a simple text (see `isSimple`); null when the parser is needed. */
function simpleText(text: string): string | null {
  if (!isSimple(text)) return null;
  let decoded = text;
  // Each a plain replacing, and only where the entity occurs: most texts hold none, or "&amp;" alone.
  if (text.includes("&"))
    for (const [entity, character] of COMMON_ENTITIES)
      if (decoded.includes(entity)) decoded = decoded.replaceAll(entity, character);
  return decoded;
}

/** HANDLER_LIKE as written in a JSON text without `\u` escapes, where a blank may be written `\n` and the like. */
const JSON_HANDLER_LIKE = /(?:[\t\n\f\r /"']|\\[tnfr])on[a-z]{3}/i;

/**
 * Whether a JSON text can hold a string that the library must parse (see `needsLibrary`), at the cost of a
 * look or two over the text. With the platform's sanitiser, only a string with a "<" and the shape of a
 * handler can; without it, any with a "<", a "&" or a carriage return. Any `\u` escape could hide one.
 */
function jsonMayNeedLibrary(json: string, platform: boolean): boolean {
  if (!platform) return /[<&]|\\[ru]/.test(json);
  return json.includes("\\u") || (json.includes("<") && JSON_HANDLER_LIKE.test(json));
}

/** The tags a text may hold, without attributes, to be written inline (see `selfContained`). */
const JOINED_TAGS = new Set<string>(FORMATTING_ELEMENTS);
/** Tags that only an element of flow content (a div) may hold inline: inside a span or an item they could close it. */
const FLOW_TAG = /<\/?(?:p|ul|ol|li)[\s/>]/i;
/** A bare tag where it stands (sticky): its closing slash, its name and a self-closing slash. */
const BARE_TAG = /<(\/?)([a-z][a-z0-9]*)(\s*\/)?>/iy;
const LEADING_BLANK = /^[\t\n\f\r ]/;

const TO_ESCAPE = /[&<>"]/;

/** A plain text written as markup, in an element's content or in a quoted attribute value. */
export function escapeMarkup(text: string): string {
  if (!TO_ESCAPE.test(text)) return text;
  // "&" first, so the other escapes are not escaped again.
  return text
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;");
}

/**
 * Whether a text parses to the same nodes inside a wrapper, beside other such texts, as it does alone: its
 * every "<" opens a bare tag of JOINED_TAGS, its elements are closed in the order they were opened, and
 * it starts with no blank (a text parsed alone loses its leading blanks). Then no state of the parser
 * (an open element, a formatting element to reopen, a comment, raw text) outlasts the text.
 */
function selfContained(text: string): boolean {
  if (LEADING_BLANK.test(text) || text.includes("\0")) return false;
  const open: string[] = [];
  for (let at = text.indexOf("<"); at !== -1; at = text.indexOf("<", at + 1)) {
    BARE_TAG.lastIndex = at;
    const match = BARE_TAG.exec(text);
    if (!match) return false;
    const [, closing, name = "", selfClosing] = match;
    const tag = JOINED_TAGS.has(name) ? name : name.toLowerCase();
    if (!JOINED_TAGS.has(tag)) return false;
    if (tag === "br") {
      if (closing) return false;
    } else if (selfClosing) {
      return false;
    } else if (!closing) {
      open.push(tag);
    } else if (open.pop() !== tag) {
      return false;
    }
  }
  return open.length === 0;
}

export function createMarkupPlacing(options: MarkupOptions): MarkupPlacing {
  const { platform, videoHosts, log } = options;
  let library: Sanitizer | null = options.library ?? null;
  let loading: Promise<void> | null = null;

  /** The sanitiser that parses this text: null while the one it needs is not loaded. */
  const sanitizerFor = (text: string): Sanitizer | null =>
    platform !== null && !keptFromPlatform(text) ? platform : library;

  const needsLibrary = (value: unknown): boolean => {
    if (typeof value === "string")
      return (platform === null || keptFromPlatform(value)) && simpleText(value) === null;
    if (value === null || typeof value !== "object") return false;
    // Walked without copying, numbers passed over where they stand: an answer may hold thousands of them.
    if (Array.isArray(value)) {
      for (const item of value) if (typeof item !== "number" && needsLibrary(item)) return true;
      return false;
    }
    for (const name in value) {
      const item = (value as Record<string, unknown>)[name];
      if (typeof item !== "number" && needsLibrary(item)) return true;
    }
    return false;
  };

  /** Loads the library once. A failed load is logged and tried again by the next answer that needs it. */
  const loadLibrary = (): Promise<void> => {
    loading ??= options.loadLibrary().then(
      (loaded) => {
        library = loaded;
      },
      (error: unknown) => {
        loading = null;
        log(`sanitiser not loaded: ${error instanceof Error ? error.message : String(error)}`);
      },
    );
    return loading;
  };

  const prepare = (answer: unknown, json?: string): Promise<void> =>
    library !== null ||
    (json !== undefined && !jsonMayNeedLibrary(json, platform !== null)) ||
    !needsLibrary(answer)
      ? Promise.resolve()
      : loadLibrary();

  const parsed = (text: string): DocumentFragment => {
    const fragment = document.createDocumentFragment();
    const sanitizer = sanitizerFor(text);
    if (!sanitizer) {
      // Only when the library could not be loaded: the text stays readable and nothing in it is markup.
      fragment.append(text);
      return fragment;
    }
    const inert = sanitizer.parse(text);
    // Narrowed while still inert; moving the nodes into this document is what lets them load.
    narrow(inert);
    fragment.append(...inert.childNodes);
    return fragment;
  };

  /** Sanitised markup as a fragment: entities decoded, formatting in effect, nothing that runs. */
  const sanitized = (markup: unknown): DocumentFragment => {
    const text = valueText(markup);
    const simple = simpleText(text);
    if (simple === null) return parsed(text);
    const fragment = document.createDocumentFragment();
    if (simple !== "") fragment.append(simple);
    return fragment;
  };

  const textOfMarkup = (markup: unknown): string => {
    const text = valueText(markup);
    // The text of the sanitised fragment: what the tags held, without what never shows (scripts, styles).
    return simpleText(text) ?? parsed(text).textContent ?? "";
  };

  const place = (target: Element, markup: unknown): void => {
    const text = valueText(markup);
    const simple = simpleText(text);
    if (simple === null) target.appendChild(parsed(text));
    else if (simple !== "") target.append(simple);
  };

  /** A text as the content of an element of the app's own markup, or null where it must be placed after the parse. */
  const inline = (tag: WrittenTag, text: string): string | null => {
    // Most texts of a long list (numbers, names, units) are simple: already the markup of their text.
    if (isSimple(text)) return text;
    // Bare tags only: no attribute for the platform's sanitiser to stumble on (see HANDLER_LIKE).
    if (!selfContained(text)) return null;
    return tag === "div" || !FLOW_TAG.test(text) ? text : null;
  };

  const writerWith = (own: Sanitizer): MarkupWriter => {
    let slots: string[] = [];
    let placedAny = false;
    return {
      textOfMarkup,
      attributeText(markup) {
        const text = valueText(markup);
        // A simple text is its own markup in a quoted attribute too, but for its quotes, unless its ends
        // would be trimmed.
        if (isSimple(text) && !END_BLANK.test(text))
          return text.includes('"') ? text.replaceAll('"', "&quot;") : text;
        return escapeMarkup(textOfMarkup(text).trim());
      },
      element(tag, attributes, markup) {
        if (typeof markup === "string" && !NOT_PLAIN.test(markup))
          return `<${tag} ${attributes}>${markup}</${tag}>`;
        const text = valueText(markup);
        const content = inline(tag, text);
        if (content !== null) return `<${tag} ${attributes}>${content}</${tag}>`;
        slots.push(text);
        return `<${tag} ${attributes} data-slot></${tag}>`;
      },
      parse(markup, into) {
        const holder = own.parseOwn(markup, into);
        const texts = slots;
        slots = [];
        if (texts.length > 0) {
          placedAny = true;
          const marked = holder.querySelectorAll("[data-slot]");
          // Never expected: the marks are the writer's own, and sanitised service markup loses data- attributes.
          if (marked.length !== texts.length) throw new Error("own markup lost a text's place");
          marked.forEach((element, index) => {
            element.removeAttribute("data-slot");
            place(element, texts[index]);
          });
        }
        return holder;
      },
      placedAfterParse: () => placedAny,
    };
  };

  /** The sanitiser of the app's own markup: the platform's, else the library, loaded when first needed. */
  const writer = async (): Promise<MarkupWriter> => {
    if (platform === null && library === null) await loadLibrary();
    const own = platform ?? library;
    if (own === null) throw new Error("no sanitiser for the list could be loaded");
    return writerWith(own);
  };

  return {
    place,
    writer,
    // That text is new, so the answer's preparation has not seen it: it is prepared here.
    async placeTextOfMarkup(target, markup) {
      const text = textOfMarkup(markup);
      await prepare(text);
      place(target, text);
    },
    // The text is held with its entities decoded, so it is prepared here, as the answer's preparation saw
    // it still written as entities.
    async setVideo(target, markup) {
      const text = valueText(markup);
      await prepare(text);
      const sanitizer = text.includes("<") ? sanitizerFor(text) : null;
      const players = sanitizer ? rebuiltPlayers(sanitizer.frames(text), videoHosts) : [];
      target.replaceChildren(sanitized(text), ...players);
    },
    textOfMarkup,
    prepare,
    preload() {
      if (platform === null) void loadLibrary();
    },
  };
}

/** A service text placed as plain text, never as markup. */
export function placeText(target: Element, text: unknown): void {
  target.textContent = valueText(text);
}
