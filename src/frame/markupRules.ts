// What is left to us after either sanitiser has run (the platform's or the library's), so that both give
// the same result: no data: addresses, no data-, id or name attributes (service markup must not collide
// with the screen's own ids), and no embedded frames, as players have a placing of their own that rebuilds
// them from a checked address.
import { settings } from "../platform/settings.ts";

export interface Sanitizer {
  /** Sanitised markup, still in an inert document, so nothing in it has loaded yet. */
  parse(markup: string): ParentNode;
  /** The frames the markup holds, read in an inert document; none is ever placed as it stands. */
  frames(markup: string): Element[];
}

export const FORBIDDEN_ELEMENTS = [
  "style",
  "form",
  "input",
  "button",
  "textarea",
  "select",
  "base",
  "meta",
  "link",
] as const;

export const FORBIDDEN_ATTRIBUTES = ["style", "target", "srcdoc"] as const;

const URI_ATTRIBUTES = new Set(["href", "src", "xlink:href", "action", "formaction", "poster", "background"]);
const PLAYER_ATTRIBUTES = [
  "width",
  "height",
  "title",
  "allow",
  "allowfullscreen",
  "frameborder",
  "referrerpolicy",
];

function droppedAttribute(name: string, value: string): boolean {
  if (URI_ATTRIBUTES.has(name) && /^\s*data:/i.test(value)) return true;
  return name.startsWith("data-") || name === "id" || name === "name";
}

/** Applies the rules above to sanitised markup, in place. */
export function narrow(root: ParentNode): void {
  for (const element of root.querySelectorAll("*")) {
    if (element.localName === "iframe") {
      element.remove();
      continue;
    }
    for (const attribute of [...element.attributes]) {
      if (droppedAttribute(attribute.name, attribute.value)) element.removeAttribute(attribute.name);
    }
  }
}

function allowedFrameSource(src: string, hosts: readonly string[]): boolean {
  try {
    const url = new URL(src, document.baseURI);
    return url.protocol === "https:" && hosts.includes(url.hostname.toLowerCase());
  } catch {
    return false;
  }
}

/**
 * A fresh player for a frame read from service markup: only an https address on a video host of the
 * allow-list, and only the attributes a player needs; anything else about the frame is left behind.
 */
export function rebuiltPlayer(
  frame: Element,
  hosts: readonly string[] = settings.videoHosts,
): HTMLIFrameElement | null {
  const src = frame.getAttribute("src")?.trim() ?? "";
  if (!allowedFrameSource(src, hosts)) return null;
  const player = document.createElement("iframe");
  player.setAttribute("src", src);
  for (const name of PLAYER_ATTRIBUTES) {
    const value = frame.getAttribute(name);
    if (value !== null) player.setAttribute(name, value);
  }
  return player;
}
