// The ways a service text reaches the screen: sanitised markup, a video area, the text of markup, plain text.
// Most service texts hold no tag and at most the common entities; those are placed without a sanitiser.
// The others go through the platform's sanitiser, or where there is none through the library, which is
// loaded only once an answer holds a text that needs it (see `prepareMarkup`).
import { valueText } from "../shared/answers.ts";
import { narrow, rebuiltPlayers, type Sanitizer } from "./markupRules.ts";
import { nativeSanitizer } from "./nativeSanitizer.ts";

const platform: Sanitizer | null = nativeSanitizer();
let library: Sanitizer | null = null;
let loading: Promise<void> | null = null;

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

/** The sanitiser that parses this text: null while the one it needs is not loaded. */
function sanitizerFor(text: string): Sanitizer | null {
  return platform !== null && !keptFromPlatform(text) ? platform : library;
}

const COMMON_ENTITY = /&(amp|lt|gt|quot|apos|nbsp);/g;
const OTHER_REFERENCE = /&(?!(?:amp|lt|gt|quot|apos|nbsp);)[#A-Za-z0-9]/;
const COMMON_TEXT: Record<string, string> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: "\u00a0",
};

/**
 * The parsed text of a text without tags whose entities are all common ones; null when the parser is
 * needed. Such a text parses to one text node whose text is known without the parser.
 */
function simpleText(text: string): string | null {
  if (/[<\0\r]/.test(text)) return null;
  // A "&" begins a character reference only before a letter, a digit or "#"; "Fish & chips" is plain.
  if (OTHER_REFERENCE.test(text)) return null;
  return text.replace(COMMON_ENTITY, (_, name: string) => COMMON_TEXT[name] ?? "");
}

function needsLibrary(value: unknown): boolean {
  if (typeof value === "string")
    return simpleText(value) === null && (platform === null || keptFromPlatform(value));
  if (Array.isArray(value)) return value.some(needsLibrary);
  if (value !== null && typeof value === "object") return Object.values(value).some(needsLibrary);
  return false;
}

/** Loads the sanitiser library once. A failed load is logged and tried again by the next answer that needs it. */
export function loadSanitizer(log: (line: string) => void = console.debug): Promise<void> {
  loading ??= import("./sanitizer.ts").then(
    (module) => {
      library = module.createSanitizer();
    },
    (error: unknown) => {
      loading = null;
      log(`sanitiser not loaded: ${error instanceof Error ? error.message : String(error)}`);
    },
  );
  return loading;
}

/** For screens whose texts are markup by design: where the platform has no sanitiser, fetches the library now. */
export function preloadSanitizer(): void {
  if (platform === null) void loadSanitizer();
}

/**
 * Settles when every text in an answer can be placed: at once when the platform's sanitiser (or none) will
 * do, else once the library is in.
 */
export function prepareMarkup(answer: unknown, log?: (line: string) => void): Promise<void> {
  if (library !== null || !needsLibrary(answer)) return Promise.resolve();
  return loadSanitizer(log);
}

function parsed(text: string): DocumentFragment {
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
}

/** Sanitised markup as a fragment: entities decoded, formatting in effect, nothing that runs. */
export function sanitizeMarkup(markup: unknown): DocumentFragment {
  const text = valueText(markup);
  const simple = simpleText(text);
  if (simple === null) return parsed(text);
  const fragment = document.createDocumentFragment();
  if (simple !== "") fragment.append(simple);
  return fragment;
}

/** Appends a service text to the element as sanitised markup. */
export function placeMarkup(target: Element, markup: unknown): void {
  target.appendChild(sanitizeMarkup(markup));
}

/** Replaces the element's content with a service text as sanitised markup. */
export function setMarkup(target: Element, markup: unknown): void {
  target.replaceChildren(sanitizeMarkup(markup));
}

/**
 * Appends the text of markup as markup: instructions whose tags are written as entities show formatted.
 * That text is new, so the answer's preparation has not seen it: it is prepared here.
 */
export async function placeTextOfMarkup(target: Element, markup: unknown): Promise<void> {
  const text = textOfMarkup(markup);
  await prepareMarkup(text);
  placeMarkup(target, text);
}

/**
 * Replaces the element's content with a video text: placed as any other service text, followed by the
 * players it holds, each rebuilt from a checked address. The text is held with its entities decoded, so
 * it is prepared here, as the answer's preparation saw it still written as entities.
 */
export async function setVideo(target: Element, markup: unknown): Promise<void> {
  const text = valueText(markup);
  await prepareMarkup(text);
  const sanitizer = text.includes("<") ? sanitizerFor(text) : null;
  const players = sanitizer ? rebuiltPlayers(sanitizer.frames(text)) : [];
  target.replaceChildren(sanitizeMarkup(text), ...players);
}

/** The text of markup: tags dropped, entities decoded. Parsed by the sanitiser, so nothing loads or runs. */
export function textOfMarkup(markup: unknown): string {
  const text = valueText(markup);
  // The text of the sanitised fragment: what the tags held, without what never shows (scripts, styles).
  return simpleText(text) ?? parsed(text).textContent ?? "";
}

/** Character entities decoded once, tags left as they are. */
export function decodeEntities(text: unknown): string {
  const raw = valueText(text);
  // With every "<" escaped the parser sees text only, so it decodes the entities and keeps the tags literal.
  return textOfMarkup(raw.replaceAll("<", "&lt;"));
}

/** A service text placed as plain text, never as markup. */
export function placeText(target: Element, text: unknown): void {
  target.textContent = valueText(text);
}
