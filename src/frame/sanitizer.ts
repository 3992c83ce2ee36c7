// The sanitiser proper. Loaded only when a service text holds more than plain text and common entities,
// so that pages whose texts are plain never download or parse it.
import DOMPurify, { type Config } from "dompurify";
import { settings } from "../platform/settings.ts";

const URI_ATTRIBUTES = new Set(["href", "src", "xlink:href", "action", "formaction", "poster", "background"]);

const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  ADD_TAGS: ["iframe"],
  ADD_ATTR: ["allow", "allowfullscreen", "frameborder", "referrerpolicy"],
  FORBID_TAGS: ["style", "form", "input", "button", "textarea", "select", "base", "meta", "link"],
  FORBID_ATTR: ["srcdoc", "style"],
  ALLOW_DATA_ATTR: false,
  RETURN_DOM_FRAGMENT: true,
};

function allowedFrameSource(src: string, hosts: readonly string[]): boolean {
  try {
    const url = new URL(src, document.baseURI);
    return url.protocol === "https:" && hosts.includes(url.hostname.toLowerCase());
  } catch {
    return false;
  }
}

/**
 * What the allow-lists cannot say: players only from the allowed video hosts (an allowed tag alone would let
 * any host through) and no data: addresses. Checked on the sanitised fragment, which still belongs to the
 * sanitiser's inert document, so nothing in it has loaded yet. Done here rather than in sanitiser hooks:
 * with a hook, every call copies the allow-lists, which was most of the time a long routine took.
 */
function narrow(fragment: DocumentFragment, hosts: readonly string[]): DocumentFragment {
  for (const element of fragment.querySelectorAll("*")) {
    if (element.localName === "iframe" && !allowedFrameSource(element.getAttribute("src") ?? "", hosts)) {
      element.remove();
      continue;
    }
    for (const attribute of [...element.attributes]) {
      if (URI_ATTRIBUTES.has(attribute.name) && /^\s*data:/i.test(attribute.value))
        element.removeAttribute(attribute.name);
    }
  }
  return fragment;
}

export interface Sanitizer {
  /** Sanitised markup as a fragment: formatting kept, nothing that runs or loads from elsewhere. */
  sanitize(markup: string): DocumentFragment;
}

export function createSanitizer(hosts: readonly string[] = settings.videoHosts): Sanitizer {
  const purifier = DOMPurify(window);
  // Set once: a config handed to every call is parsed again (its allow-lists copied) at every call.
  purifier.setConfig(CONFIG);
  return {
    sanitize(markup) {
      const fragment = purifier.sanitize(markup) as unknown as DocumentFragment | null;
      return fragment ? narrow(fragment, hosts) : document.createDocumentFragment();
    },
  };
}
