// The sanitiser library, for browsers without a sanitiser of their own. Loaded on demand: only when a
// service text holds more than plain text and common entities, and only where the platform has none.
import DOMPurify, { type Config } from "dompurify";
import { FORBIDDEN_ATTRIBUTES, FORBIDDEN_ELEMENTS, type Sanitizer } from "./markupRules.ts";

const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  // Frames are let through to be read by `frames`; `narrow` takes them out of placed markup.
  ADD_TAGS: ["iframe"],
  ADD_ATTR: ["allow", "allowfullscreen", "frameborder", "referrerpolicy"],
  FORBID_TAGS: [...FORBIDDEN_ELEMENTS],
  FORBID_ATTR: [...FORBIDDEN_ATTRIBUTES],
  ALLOW_DATA_ATTR: false,
  RETURN_DOM_FRAGMENT: true,
};

export function createSanitizer(): Sanitizer {
  const purifier = DOMPurify(window);
  // Set once: a config handed to every call is parsed again (its allow-lists copied) at every call. No
  // hooks either: with a hook, every call copies the allow-lists too.
  purifier.setConfig(CONFIG);
  // The fragment stays in the sanitiser's inert document until it is placed.
  const parse = (markup: string): DocumentFragment =>
    (purifier.sanitize(markup) as unknown as DocumentFragment | null) ?? document.createDocumentFragment();
  return {
    parse,
    frames: (markup) => [...parse(markup).querySelectorAll("iframe")],
  };
}
