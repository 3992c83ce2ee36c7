// The sanitiser library, for browsers without a sanitiser of their own and for the texts the platform's
// must never see (see markup.ts). Loaded on demand: only once an answer holds such a text.
import DOMPurify, { type Config } from "dompurify";
import {
  DROPPED_ELEMENTS,
  FORBIDDEN_ATTRIBUTES,
  OWN_ATTRIBUTES,
  OWN_ELEMENTS,
  type Sanitizer,
  UNWRAPPED_ELEMENTS,
} from "./markupRules.ts";

const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  // Frames are let through to be read by `frames`; `narrow` takes them out of placed markup.
  ADD_TAGS: ["iframe"],
  // Forbidden elements keep their text unless their content is forbidden too, as with the platform's.
  FORBID_TAGS: [...DROPPED_ELEMENTS, ...UNWRAPPED_ELEMENTS],
  ADD_FORBID_CONTENTS: [...DROPPED_ELEMENTS],
  FORBID_ATTR: [...FORBIDDEN_ATTRIBUTES],
  ALLOW_DATA_ATTR: false,
  RETURN_DOM_FRAGMENT: true,
};

/**
 * The app's own markup: the allow-lists alone. A label is text, never an address to be checked; a value may
 * hold a player's markup as text (the fragment is placed as it stands, never written out and read again).
 */
const OWN_CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  ALLOWED_TAGS: [...OWN_ELEMENTS],
  ALLOWED_ATTR: [...OWN_ATTRIBUTES],
  ADD_URI_SAFE_ATTR: ["aria-label"],
  SAFE_FOR_XML: false,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  RETURN_DOM_FRAGMENT: true,
};

export function createSanitizer(): Sanitizer {
  // One instance: each makes a Trusted Types policy of the one name the page policy allows. Its two configs
  // are handed to each call, which parses the one given (its allow-lists copied): a cost per text, not per
  // element. No hooks: with a hook, every call copies the allow-lists once more.
  const purifier = DOMPurify(window);
  // The fragment stays in the sanitiser's inert document until it is placed.
  const parse = (markup: string): DocumentFragment =>
    (purifier.sanitize(markup, CONFIG) as unknown as DocumentFragment | null) ??
    document.createDocumentFragment();
  const parseOwn = (markup: string, into?: Element): Element => {
    const holder = into ?? document.createElement("div");
    const fragment = purifier.sanitize(markup, OWN_CONFIG) as unknown as DocumentFragment | null;
    holder.replaceChildren(...(fragment ? [fragment] : []));
    return holder;
  };
  return {
    parse,
    parseOwn,
    frames: (markup) => [...parse(markup).querySelectorAll("iframe")],
  };
}
