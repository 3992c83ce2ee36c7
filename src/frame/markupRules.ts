// What service markup may keep: formatting only, the same whichever sanitiser ran (the platform's or the
// library's). Both are configured from the lists below, and `narrow` applies all of them again afterwards,
// so the two give one result: links keep their text but lose their address, pictures come only from the
// app's own images/ folder, nothing opens over the screen (dialogs, popovers), no form part can act on the
// screen's own controls, no shadow root hides content from these checks, no style sheet restyles the
// screen, no handler attribute stays behind, and ids, names and data- attributes cannot collide with the
// screen's own. Frames never stay: players have a placing of their own that rebuilds them.

export interface Sanitizer {
  /** Sanitised markup, still in an inert document, so nothing in it has loaded yet. */
  parse(markup: string): ParentNode;
  /**
   * The app's own markup, with `OWN_ELEMENTS` and `OWN_ATTRIBUTES` only, in an element not on the page, or
   * in place of the content of `into`.
   */
  parseOwn(markup: string, into?: Element): Element;
  /** The frames the markup holds, read in an inert document; none is ever placed as it stands. */
  frames(markup: string): Element[];
}

const HTML = "http://www.w3.org/1999/xhtml";
export const SVG_NAMESPACE = "http://www.w3.org/2000/svg";
export const XLINK_NAMESPACE = "http://www.w3.org/1999/xlink";

/** Removed with everything they hold (a `template` also stands for a declarative shadow root). */
export const DROPPED_ELEMENTS = [
  "style",
  "template",
  "base",
  "meta",
  "link",
  "object",
  "embed",
  "frame",
  "frameset",
] as const;

/** Removed, their text kept: parts that would act rather than format. */
export const UNWRAPPED_ELEMENTS = [
  "dialog",
  "form",
  "fieldset",
  "legend",
  "label",
  "input",
  "button",
  "textarea",
  "select",
  "option",
  "optgroup",
  "datalist",
  "output",
] as const;

/** Removed from every element. A picture's `src` has a rule of its own (see `allowedPicture`). */
export const FORBIDDEN_ATTRIBUTES = [
  "style",
  "target",
  "srcdoc",
  "href",
  "xlink:href",
  "srcset",
  "poster",
  "background",
  "action",
  "formaction",
  "ping",
  "popover",
  "popovertarget",
  "popovertargetaction",
  "shadowrootmode",
] as const;

/**
 * Formatting elements that a service text may hold, without attributes, and still be written inline into
 * the app's own markup (see `selfContained` in markup.ts).
 */
export const FORMATTING_ELEMENTS = [
  "b",
  "i",
  "em",
  "strong",
  "u",
  "s",
  "small",
  "sub",
  "sup",
  "span",
  "br",
  "p",
  "ul",
  "ol",
  "li",
] as const;

/**
 * What markup the app writes itself may hold: the exercise rows' own elements and attributes, and service
 * texts written inline with formatting only. Parsed with these lists alone, such markup needs no narrowing:
 * nothing in them loads, acts or names anything. `data-slot` marks an element whose service text is placed
 * after the parse (see `MarkupWriter`).
 */
export const OWN_ELEMENTS = ["div", "input", ...FORMATTING_ELEMENTS] as const;
export const OWN_ATTRIBUTES = [
  "class",
  "role",
  "tabindex",
  "aria-expanded",
  "aria-label",
  "hidden",
  "type",
  "value",
  "data-slot",
] as const;

const dropped = new Set<string>(DROPPED_ELEMENTS);
const unwrapped = new Set<string>(UNWRAPPED_ELEMENTS);
const forbidden = new Set<string>(FORBIDDEN_ATTRIBUTES);

/**
 * A picture of the app's own: a relative path under images/ made of plain names, such as
 * images/foods/10534.jpg, blanks around it ignored as the URL parser ignores them. Absolute paths, other
 * hosts, "..", "./", back slashes, escapes, queries and anything else the URL parser might read
 * differently are refused rather than resolved.
 */
const OWN_PICTURE = /^images(?:\/[A-Za-z0-9_-][A-Za-z0-9._-]*)+$/;
const ASCII_BLANKS = /^[\t\n\f\r ]+|[\t\n\f\r ]+$/g;

export function allowedPicture(src: string): boolean {
  return OWN_PICTURE.test(src.replace(ASCII_BLANKS, ""));
}

function droppedAttribute(element: Element, name: string, value: string): boolean {
  if (forbidden.has(name)) return true;
  if (name === "src")
    return !(element.localName === "img" && element.namespaceURI === HTML && allowedPicture(value));
  return name.startsWith("on") || name.startsWith("data-") || name === "id" || name === "name";
}

/** Applies the rules above to sanitised markup, in place, while it is still inert. */
export function narrow(root: ParentNode): void {
  // A static list: elements removed or unwrapped on the way are still visited, which does no harm.
  for (const element of root.querySelectorAll("*")) {
    const name = element.localName;
    if (name === "iframe" || dropped.has(name)) {
      element.remove();
      continue;
    }
    for (const attribute of [...element.attributes]) {
      if (droppedAttribute(element, attribute.name, attribute.value)) element.removeAttribute(attribute.name);
    }
    // One form of an own picture's address, whichever sanitiser trimmed it or not.
    const src = name === "img" ? element.getAttribute("src") : null;
    if (src !== null) element.setAttribute("src", src.replace(ASCII_BLANKS, ""));
    if (unwrapped.has(name)) element.replaceWith(...element.childNodes);
  }
}

/** At most this many players in one video area; further frames are left out. */
export const MAX_PLAYERS = 3;

/** What a player may use; none of it is taken from the markup. */
const PLAYER_ALLOW = "autoplay; encrypted-media; picture-in-picture; fullscreen";
/** Video hosts check where their players are embedded; they learn the app's origin, never a path. */
const PLAYER_REFERRER = "strict-origin-when-cross-origin";

/** The address of an allowed player: https on the default port, on a video host of the allow-list. */
function playerAddress(src: string, hosts: readonly string[]): string | null {
  try {
    const url = new URL(src, document.baseURI);
    const allowed = url.protocol === "https:" && url.port === "" && hosts.includes(url.hostname);
    return allowed ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * A fresh player for a frame read from service markup: only the address, when it is allowed, and the
 * frame's title, which names the player for assistive technology. Its size comes from the layout.
 */
function rebuiltPlayer(frame: Element, hosts: readonly string[]): HTMLIFrameElement | null {
  const src = playerAddress(frame.getAttribute("src")?.trim() ?? "", hosts);
  if (src === null) return null;
  const player = document.createElement("iframe");
  player.setAttribute("src", src);
  player.setAttribute("title", frame.getAttribute("title")?.trim() || "Exercise video");
  player.setAttribute("allow", PLAYER_ALLOW);
  player.setAttribute("allowfullscreen", "");
  player.setAttribute("referrerpolicy", PLAYER_REFERRER);
  return player;
}

/** The players for the frames of one video area, at most `MAX_PLAYERS`, from the allowed video hosts. */
export function rebuiltPlayers(frames: readonly Element[], hosts: readonly string[]): HTMLIFrameElement[] {
  const players: HTMLIFrameElement[] = [];
  for (const frame of frames) {
    if (players.length === MAX_PLAYERS) break;
    const player = rebuiltPlayer(frame, hosts);
    if (player) players.push(player);
  }
  return players;
}
