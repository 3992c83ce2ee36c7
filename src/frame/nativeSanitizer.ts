// The platform's own sanitiser (the HTML Sanitizer API), where the browser has one: no library to load.
import { trustedTypesOf } from "../platform/trustedTypes.ts";
import {
  DROPPED_ELEMENTS,
  FORBIDDEN_ATTRIBUTES,
  OWN_ATTRIBUTES,
  OWN_ELEMENTS,
  type Sanitizer,
  SVG_NAMESPACE,
  UNWRAPPED_ELEMENTS,
  XLINK_NAMESPACE,
} from "./markupRules.ts";

interface SanitizingDocument {
  /** Parses into a new, inert document and sanitises; scripts, handlers and javascript: URLs never survive. */
  parseHTML(html: string, options: { sanitizer: object }): Document;
  /** Parses into a new, inert document without sanitising. */
  parseHTMLUnsafe(html: unknown): Document;
}

interface SanitizingElement {
  /** Replaces the element's content with the sanitised markup. */
  setHTML(html: string, options: { sanitizer: object }): void;
}

// Everything but these is kept (formatting, pictures, lists, tables); the platform adds its safe baseline.
// Names without a namespace stand for HTML elements and plain attributes; SVG's style sheets and xlink
// addresses are named apart.
const CONFIG = {
  removeElements: [...DROPPED_ELEMENTS, { name: "style", namespace: SVG_NAMESPACE }],
  replaceWithChildrenElements: [...UNWRAPPED_ELEMENTS],
  removeAttributes: [
    ...FORBIDDEN_ATTRIBUTES.filter((name) => name !== "xlink:href"),
    { name: "href", namespace: XLINK_NAMESPACE },
  ],
};

/** The app's own markup: an allow-list, so nothing else survives whatever a service text inside it held. */
const OWN_CONFIG = { elements: [...OWN_ELEMENTS], attributes: [...OWN_ATTRIBUTES] };

/** The platform's sanitiser behind the same interface as the library, or null where there is none. */
export function nativeSanitizer(win: Window & typeof globalThis = window): Sanitizer | null {
  const parser = win.Document as unknown as Partial<SanitizingDocument>;
  const element = win.Element.prototype as Partial<SanitizingElement>;
  if (
    typeof parser.parseHTML !== "function" ||
    typeof parser.parseHTMLUnsafe !== "function" ||
    typeof element.setHTML !== "function"
  )
    return null;
  const { parseHTML, parseHTMLUnsafe } = parser as SanitizingDocument;
  let toInert: (text: string) => unknown = (text) => text;
  const trustedTypes = trustedTypesOf(win);
  if (trustedTypes) {
    try {
      // Used for one thing only: parsing player markup into an inert document to read its frames' addresses.
      const policy = trustedTypes.createPolicy("trelvo-player", { createHTML: (text) => text });
      toInert = (text) => policy.createHTML(text);
    } catch {
      return null;
    }
  }
  return {
    parse: (markup) => parseHTML.call(win.Document, markup, { sanitizer: CONFIG }).body,
    // Into an element of this document: the many nodes of a long list need not move between documents.
    parseOwn: (markup, into) => {
      const holder = into ?? win.document.createElement("div");
      (holder as unknown as SanitizingElement).setHTML(markup, { sanitizer: OWN_CONFIG });
      return holder;
    },
    frames: (markup) => [...parseHTMLUnsafe.call(win.Document, toInert(markup)).querySelectorAll("iframe")],
  };
}
