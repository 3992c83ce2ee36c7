// @vitest-environment jsdom
import { describe, expect, test, vi } from "vitest";
import { decodeEntities, placeMarkup, setPlayers, textOfMarkup } from "../../src/frame/markup.ts";

function placed(markup: string): HTMLElement {
  const holder = document.createElement("div");
  placeMarkup(holder, markup);
  return holder;
}

describe("placing service markup", () => {
  test.each([
    ["<img src=x onerror=alert(1)>", "[onerror]"],
    ["<script>alert(1)</script>", "script"],
    ['<a href="javascript:alert(1)">x</a>', "a[href]"],
    ['<a href=" JaVaScRiPt:alert(1)">x</a>', "a[href]"],
    ["<svg onload=alert(1)><circle/></svg>", "[onload]"],
    ['<iframe srcdoc="<script>alert(1)</script>"></iframe>', "iframe"],
    ['<iframe src="https://evil.test/embed"></iframe>', "iframe"],
    ['<iframe src="http://www.youtube-nocookie.com/embed/x"></iframe>', "iframe"],
    ['<img src="data:image/svg+xml,<svg onload=alert(1)>">', "img[src]"],
    ["<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>", "[onerror]"],
    ['<form action="javascript:alert(1)"><button>go</button></form>', "form, button"],
    ['<div style="background:url(javascript:alert(1))">x</div>', "[style]"],
    ['<noscript><p title="</noscript><img src=x onerror=alert(1)>">', "[onerror]"],
  ])("%s leaves nothing that runs", (markup, selector) => {
    expect(placed(markup).querySelector(selector)).toBeNull();
  });

  // Plain texts skip the parser; they must come out exactly as the parser would give them.
  test.each([
    ["12 reps", ["12 reps"]],
    ["  3 sets \u00a0\u00a012 reps ", ["  3 sets \u00a0\u00a012 reps "]],
    ["", []],
    ["line\r\nbreak", ["line\nbreak"]],
    ["a > b", ["a > b"]],
    ["Fish &amp; chips &lt;b&gt; &quot;hot&quot;&nbsp;&apos;n&apos;", ["Fish & chips <b> \"hot\"\u00a0'n'"]],
    ["a &amp;lt; b", ["a &lt; b"]],
    ["Salmon & Greens &", ["Salmon & Greens &"]],
    ["R&D &#38; &x &amp", ["R&D & &x &"]],
    ["caf&eacute; &#233; &AMP; &amp", ["café é & &"]],
  ])("%j is placed as the text nodes %j", (markup, texts) => {
    const nodes = [...placed(markup).childNodes];
    expect(nodes.every((node) => node.nodeType === Node.TEXT_NODE)).toBe(true);
    expect(nodes.map((node) => node.textContent)).toEqual(texts);
  });

  test("keeps formatting and decodes entities; frames, ids and data attributes stay behind", () => {
    const holder = placed(
      '<b id="supersets">Squat</b> &amp; <i data-x="1">press</i><ul><li name="n">one</li></ul><iframe src="https://www.youtube-nocookie.com/embed/abc"></iframe>',
    );
    expect(holder.querySelector("b")?.textContent).toBe("Squat");
    expect(holder.textContent).toBe("Squat & pressone");
    expect(holder.querySelector("li")).not.toBeNull();
    expect(holder.querySelector("iframe, [id], [name], [data-x]")).toBeNull();
  });
});

describe("placing players", () => {
  const players = (markup: string) => {
    const area = document.createElement("div");
    area.append("old player");
    setPlayers(area, markup);
    return area;
  };

  test("an allowed https player is rebuilt with the attributes a player needs and nothing else", () => {
    const area = players(
      '<div><p>Watch:</p><iframe width="560" height="315" src=" https://www.youtube-nocookie.com/embed/abc " title="Squat" onload="alert(1)" class="x" allowfullscreen></iframe></div>',
    );
    expect(area.innerHTML).toBe(
      '<iframe src="https://www.youtube-nocookie.com/embed/abc" width="560" height="315" title="Squat" allowfullscreen=""></iframe>',
    );
  });

  test.each([
    ["http", '<iframe src="http://www.youtube-nocookie.com/embed/x"></iframe>'],
    ["a host not allowed", '<iframe src="https://evil.test/embed"></iframe>'],
    ["javascript:", '<iframe src="javascript:alert(1)"></iframe>'],
    ["srcdoc alone", '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ["plain text", "https://www.youtube-nocookie.com/embed/x"],
    ["nothing", ""],
  ])("%s gives no player and clears the area", (_, markup) => {
    expect(players(markup).childNodes).toHaveLength(0);
  });
});

describe("reading markup", () => {
  test.each([
    ["&lt;ul&gt;&lt;li&gt;Warm up&lt;/li&gt;&lt;/ul&gt;", "<ul><li>Warm up</li></ul>"],
    ["<p>plain <b>tags</b> dropped</p>", "plain tags dropped"],
    ["Fish &amp; chips", "Fish & chips"],
    ["", ""],
  ])("the text of %j is %j", (markup, text) => {
    expect(textOfMarkup(markup)).toBe(text);
  });

  test("entities are decoded once, so plain and entity-written players give the same markup", () => {
    const plain = '<iframe src="https://player.vimeo.com/video/1"></iframe>';
    const written = "&lt;iframe src=&quot;https://player.vimeo.com/video/1&quot;&gt;&lt;/iframe&gt;";
    expect(decodeEntities(written)).toBe(plain);
    expect(decodeEntities(plain)).toBe(plain);
    expect(decodeEntities("a &amp;lt; b")).toBe("a &lt; b");
  });
});

describe("loading the sanitiser on demand", () => {
  test("plain answers never load it; an answer with markup does, and its texts are then sanitised", async () => {
    vi.resetModules();
    const fresh = await import("../../src/frame/markup.ts");
    const holder = document.createElement("div");
    // Not loaded yet: markup stays readable as text and nothing in it becomes an element.
    fresh.placeMarkup(holder, "<b onclick=x()>Squat</b>");
    expect(holder.children).toHaveLength(0);
    expect(holder.textContent).toBe("<b onclick=x()>Squat</b>");

    await fresh.prepareMarkup({ d: [{ Name: "Squat &amp; press", Reps: 12 }] });
    holder.replaceChildren();
    fresh.placeMarkup(holder, "<b>still text</b>");
    expect(holder.children).toHaveLength(0);

    await fresh.prepareMarkup({ d: [{ Name: "ok" }, { Steps: ["<b onclick=x()>Squat</b>"] }] });
    fresh.setMarkup(holder, "<b onclick=x()>Squat</b>");
    expect(holder.innerHTML).toBe("<b>Squat</b>");
  });
});
