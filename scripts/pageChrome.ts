// The page chrome every screen shares, written once: the head's metas and the busy-overlay carry script,
// the header bar with the logo, the footer line and the busy overlay. A page names the parts it has on its
// <body>: data-chrome="header footer" (index, CreateAccount, ManageGoals), "header" (home, the program
// screens and FBLogin). Runs before Vite's own HTML handling, so the addresses here are resolved like any.
import type { HtmlTagDescriptor, Plugin } from "vite";
import { SPINNER_OPTIONS } from "../src/platform/busy.ts";
import { BUSY_CARRY_SCRIPT } from "../src/shared/busyCarry.ts";

const HEAD: HtmlTagDescriptor[] = [
  // Laid out for 320 points at scale 1. Pinch zoom stays available to members who need larger text; the
  // frame.css turns double-tap zoom off, so taps act at once as in an app.
  { tag: "meta", attrs: { name: "viewport", content: "width=320, initial-scale=1" }, injectTo: "head" },
  { tag: "meta", attrs: { name: "theme-color", content: "#1f5f8b" }, injectTo: "head" },
  { tag: "link", attrs: { rel: "manifest", href: "/manifest.webmanifest" }, injectTo: "head" },
  {
    tag: "link",
    attrs: { rel: "icon", href: "/images/icons/icon-192.png", type: "image/png" },
    injectTo: "head",
  },
  // Before the first paint: a busy overlay shown when the last screen was left is up from the start.
  { tag: "script", children: BUSY_CARRY_SCRIPT, injectTo: "head" },
];

const HEADER: HtmlTagDescriptor = {
  tag: "header",
  attrs: { class: "app-header" },
  // As text: Vite would write a child <img> with a closing tag.
  children: '<img class="app-logo" src="/images/Logo-new.png" alt="Trelvo" width="180" height="44">',
  injectTo: "body-prepend",
};

const FOOTER: HtmlTagDescriptor = {
  tag: "footer",
  attrs: { class: "app-footer" },
  children: "Trelvo · coaching in your pocket",
  injectTo: "body",
};

const BUSY_OVERLAY: HtmlTagDescriptor = {
  tag: "div",
  attrs: { id: "busy-indicator", role: "status", "aria-label": "Busy", "aria-hidden": "true" },
  children: [
    {
      tag: "div",
      attrs: { class: "busy-box" },
      children: [
        { tag: "div", attrs: { class: "busy-spinner" } },
        { tag: "span", attrs: { class: "busy-label" }, children: SPINNER_OPTIONS.label },
      ],
    },
  ],
  injectTo: "body",
};

export function chromePartsOf(html: string): Set<string> {
  const chrome = /<body[^>]*\sdata-chrome="([^"]*)"/.exec(html);
  if (!chrome) throw new Error("a page's <body> must name its chrome parts in data-chrome");
  return new Set((chrome[1] ?? "").split(/\s+/).filter(Boolean));
}

export function pageChrome(): Plugin {
  return {
    name: "trelvo-page-chrome",
    transformIndexHtml: {
      order: "pre",
      handler(html) {
        const parts = chromePartsOf(html);
        return [
          ...HEAD,
          ...(parts.has("header") ? [HEADER] : []),
          ...(parts.has("footer") ? [FOOTER] : []),
          BUSY_OVERLAY,
        ];
      },
    },
  };
}
