// The one DOM builder. Strings become text nodes; markup from the service goes through markup.ts.

type Child = Node | string | number | null | undefined | false;
type Attrs = Record<string, string | number | boolean | null | undefined>;

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  attrs: Attrs = {},
  ...children: Child[]
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  for (const name in attrs) {
    const value = attrs[name];
    // Only these three values leave an attribute off: 0 is written as "0" and an empty string as
    // an empty attribute. An ARIA state that must read "false" therefore has to be passed as a
    // string.
    if (value === null || value === undefined || value === false) continue;
    if (name === "class") element.className = String(value);
    else element.setAttribute(name, value === true ? "" : String(value));
  }
  append(element, ...children);
  return element;
}

export function append(parent: Node, ...children: Child[]): void {
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    // A node that already has a parent is moved here, not copied. The number 0 gets past the check
    // above and shows as "0".
    parent.appendChild(typeof child === "object" ? child : document.createTextNode(String(child)));
  }
}

/** The element with this id; a missing one is a fault in the page's markup. */
export function byId<T extends HTMLElement = HTMLElement>(
  id: string,
  root: Document | HTMLElement = document,
): T {
  // An element has no getElementById, so its descendants are searched by selector; escaping keeps
  // an id such as "1a" valid there.
  const found = root instanceof Document ? root.getElementById(id) : root.querySelector(`#${CSS.escape(id)}`);
  if (!found) throw new Error(`element #${id} is missing from the page`);
  // Nothing checks T at run time; the caller vouches for the element's type.
  return found as T;
}

export function show(element: HTMLElement, shown = true): void {
  element.hidden = !shown;
}

export function hide(element: HTMLElement): void {
  element.hidden = true;
}

export function isShown(element: HTMLElement): boolean {
  return !element.hidden;
}

export function empty(element: Node): void {
  while (element.firstChild) element.removeChild(element.firstChild);
}
