// The three ways a service text reaches the screen: sanitised markup, the text of markup, plain text.
import DOMPurify, { type Config } from "dompurify";
import { settings } from "../platform/settings.ts";
import { textOf } from "../shared/text.ts";

const purifier = DOMPurify(window);

const URI_ATTRIBUTES = new Set(["href", "src", "xlink:href", "action", "formaction", "poster", "background"]);

function allowedFrameSource(src: string, hosts: readonly string[]): boolean {
  try {
    const url = new URL(src, document.baseURI);
    return url.protocol === "https:" && hosts.includes(url.hostname.toLowerCase());
  } catch {
    return false;
  }
}

purifier.addHook("uponSanitizeElement", (node, data) => {
  if (data.tagName !== "iframe") return;
  const frame = node as Element;
  const src = frame.getAttribute("src") ?? "";
  // Only players from the allowed video hosts; an allow-listed tag alone would let any host through.
  if (frame.hasAttribute("srcdoc") || !allowedFrameSource(src, settings.videoHosts)) frame.remove();
});

purifier.addHook("uponSanitizeAttribute", (_node, data) => {
  if (URI_ATTRIBUTES.has(data.attrName) && /^\s*data:/i.test(data.attrValue)) data.keepAttr = false;
});

const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  ADD_TAGS: ["iframe"],
  ADD_ATTR: ["allow", "allowfullscreen", "frameborder", "referrerpolicy"],
  FORBID_TAGS: ["style", "form", "input", "button", "textarea", "select", "base", "meta", "link"],
  FORBID_ATTR: ["srcdoc", "style"],
  ALLOW_DATA_ATTR: false,
  RETURN_DOM_FRAGMENT: true,
};
// Set once: a config handed to every call is parsed again (its allow-lists copied) at every call, which
// was most of the time a long routine spent in the sanitiser. With a set config, calls ignore any other.
purifier.setConfig(CONFIG);

function sanitized(text: string): DocumentFragment {
  return (purifier.sanitize(text) as unknown as DocumentFragment | null) ?? document.createDocumentFragment();
}

// The screens place hundreds of service texts at a time (values, names, notes), and most hold no tag and at
// most the common entities. Such a text parses to one text node whose text is known without the parser,
// which is far cheaper than a sanitiser run (a new document each time). Anything else goes to the sanitiser.
const COMMON_ENTITY = /&(amp|lt|gt|quot|apos|nbsp);/g;
const COMMON_TEXT: Record<string, string> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: "\u00a0",
};

/** The parsed text of a text without tags whose entities are all common ones; null when the parser is needed. */
function simpleText(text: string): string | null {
  if (/[<\0\r]/.test(text)) return null;
  if (!text.includes("&")) return text;
  if (text.replace(COMMON_ENTITY, "").includes("&")) return null;
  return text.replace(COMMON_ENTITY, (_, name: string) => COMMON_TEXT[name] ?? "");
}

/** Sanitised markup as a fragment: entities decoded, formatting in effect, nothing that runs. */
export function sanitizeMarkup(markup: unknown): DocumentFragment {
  const text = textOf(markup);
  const simple = simpleText(text);
  if (simple !== null) {
    const fragment = document.createDocumentFragment();
    if (simple !== "") fragment.append(simple);
    return fragment;
  }
  return sanitized(text);
}

/** Appends a service text to the element as sanitised markup. */
export function placeMarkup(target: Element, markup: unknown): void {
  target.appendChild(sanitizeMarkup(markup));
}

/** Replaces the element's content with a service text as sanitised markup. */
export function setMarkup(target: Element, markup: unknown): void {
  target.replaceChildren(sanitizeMarkup(markup));
}

/** The text of markup: tags dropped, entities decoded. Parsed by the sanitiser, so nothing loads or runs. */
export function textOfMarkup(markup: unknown): string {
  const text = textOf(markup);
  // The text of the sanitised fragment: what the tags held, without what never shows (scripts, styles).
  return simpleText(text) ?? sanitized(text).textContent ?? "";
}

/** Character entities decoded once, tags left as they are. */
export function decodeEntities(text: unknown): string {
  const raw = textOf(text);
  // With every "<" escaped the parser sees text only, so it decodes the entities and keeps the tags literal.
  return textOfMarkup(raw.replaceAll("<", "&lt;"));
}

/** A service text placed as plain text, never as markup. */
export function placeText(target: Element, text: unknown): void {
  target.textContent = textOf(text);
}
