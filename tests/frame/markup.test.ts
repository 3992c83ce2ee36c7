// @vitest-environment jsdom
import { describe, expect, test } from "vitest";
import type { Sanitizer } from "../../src/frame/markupRules.ts";
import { allowedPicture } from "../../src/frame/markupRules.ts";
import { nativeSanitizer } from "../../src/frame/nativeSanitizer.ts";
import { createSanitizer } from "../../src/frame/sanitizer.ts";
import { createTestMarkup } from "../support/markup.ts";

/**
 * This shared instance serves the tests up to the one on reading markup. The later groups build
 * their own, because whether a sanitiser is loaded is state of the instance and decides how a text
 * is placed.
 */
const { place, setVideo, textOfMarkup } = createTestMarkup();

/**
 * Places the markup in a new div that is never attached to the document, and hands the div back so
 * a case queries only what its own text left behind.
 */
function placed(markup: string): HTMLElement {
  const holder = document.createElement("div");
  place(holder, markup);
  return holder;
}

describe("placing service markup", () => {
  // Each row pairs a markup text with a selector for what must be gone once it is placed. A row
  // may name an element, an attribute on whatever element holds it, or one attribute of one
  // element: `img[src]` still allows the picture itself to stay.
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
    ["<b onbounce=x onfoo=y>x</b>", "[onbounce], [onfoo]"],
    // Formatting only: no address, nothing over the screen, nothing that acts on the screen's controls.
    ['<a href="https://evil.test/">x</a><a href="//evil.test/">y</a><a href="/\\evil.test/">z</a>', "[href]"],
    ['<img usemap="#m"><map name="m"><area href="https://evil.test/" alt="x"></map>', "[href]"],
    ['<svg><a xlink:href="https://evil.test/"><text>x</text></a></svg>', "[href]"],
    ["<dialog open>x</dialog>", "dialog"],
    [
      '<div popover="manual">x</div><b popovertarget="change-week-dialog">y</b>',
      "[popover], [popovertarget]",
    ],
    ['<div><template shadowrootmode="open"><b>x</b></template></div>', "template"],
    ["<svg><style>main{display:none}</style><circle r=1 /></svg>", "style"],
    ['<label for="imgViewProgram">x</label><select><option>a</option></select>', "label, select, option"],
    ['<img src="https://evil.test/x.png" srcset="https://evil.test/y.png 2x">', "[src], [srcset]"],
    ['<table background="https://evil.test/b.png"><tr><td>x</td></tr></table>', "[background]"],
  ])("%s leaves nothing that runs", (markup, selector) => {
    const holder = placed(markup);
    // A selector list matches when one of its parts does, so null means that none of the listed
    // elements or attributes is left.
    expect(holder.querySelector(selector)).toBeNull();
    // An SVG link's address sits in its own namespace, out of reach of a selector.
    expect([...holder.querySelectorAll("a")].some((link) => link.attributes.length > 0)).toBe(false);
  });

  // Two kinds of removal show here: a link keeps its element and loses its attributes, while a
  // dialog or button goes and its children move up into its place, the bold word inside the dialog
  // included.
  test("links keep their text, controls and dialogs theirs, the app's own pictures stay", () => {
    const holder = placed(
      '<a href="https://evil.test/">More</a> <dialog open>Hi <b>there</b></dialog><button>Go</button><img src="images/foods/10534.jpg" alt="oats">',
    );
    // Comparing the whole inner HTML also catches a leftover attribute, a wrapper element or a
    // changed order, which single queries would miss.
    expect(holder.innerHTML).toBe(
      '<a>More</a> Hi <b>there</b>Go<img src="images/foods/10534.jpg" alt="oats">',
    );
  });

  // An address counts as the app's own only when it is relative, starts with `images/` in lower
  // case and names something below it. Dot segments, backslashes, a query and percent escapes rule
  // it out, while white space around it does not: " images/food.jpg\n" passes.
  test.each([
    ["images/foods/10534.jpg", true],
    ["images/food.jpg", true],
    ["/images/food.jpg", false],
    ["https://trelvo.test/images/food.jpg", false],
    ["//evil.test/images/food.jpg", false],
    ["images/../index.html", false],
    ["images/./food.jpg", false],
    ["images\\food.jpg", false],
    ["images/food.jpg?x=1", false],
    ["images/%2e%2e/food.jpg", false],
    [" images/food.jpg\n", true],
    ["IMAGES/food.jpg", false],
    ["images/", false],
    ["data:image/png;base64,AAAA", false],
  ])("the picture address %j is the app's own: %s", (src, allowed) => {
    // The rule is checked twice, alone and through placing, so the two cannot drift apart.
    expect(allowedPicture(src)).toBe(allowed);
    // A refused address costs the picture its `src` but not its element. If the element went too,
    // the optional chain would give undefined, which is not false, and the case would fail.
    expect(placed(`<img src="${src}">`).querySelector("img")?.hasAttribute("src")).toBe(allowed);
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
    // The child nodes are a live list without `map`, so they are copied into an array first.
    const nodes = [...placed(markup).childNodes];
    // For the empty text there are no nodes and `every` is true of an empty list, so that case is
    // decided by the next check, which expects an empty array.
    expect(nodes.every((node) => node.nodeType === Node.TEXT_NODE)).toBe(true);
    // The arrays must match node for node, so a text split over two neighbouring nodes fails even
    // though it would look the same on screen. Decoding happens once: "a &amp;lt; b" has to give
    // "a &lt; b" and not "a < b".
    expect(nodes.map((node) => node.textContent)).toEqual(texts);
  });

  test("keeps formatting and decodes entities; frames, ids and data attributes stay behind", () => {
    // The frame here has an address that the video area accepts. It still has to go, because
    // ordinary placing gives no frames at all; only `setVideo` puts players back.
    const holder = placed(
      '<b id="supersets">Squat</b> &amp; <i data-x="1">press</i><ul><li name="n">one</li></ul><iframe src="https://www.youtube-nocookie.com/embed/abc"></iframe>',
    );
    expect(holder.querySelector("b")?.textContent).toBe("Squat");
    // "press" and "one" run together because `textContent` joins the text nodes and adds nothing
    // at the border of a list item.
    expect(holder.textContent).toBe("Squat & pressone");
    expect(holder.querySelector("li")).not.toBeNull();
    expect(holder.querySelector("iframe, [id], [name], [data-x]")).toBeNull();
  });
});

describe("the video area", () => {
  // Runs `setVideo` on an area that already holds something, so every case also shows that the old
  // content is replaced. The call must be awaited before the area is read.
  const video = async (markup: string) => {
    const area = document.createElement("div");
    area.append("old player");
    await setVideo(area, markup);
    return area;
  };
  // The extra attributes are joined straight onto the closing quote of `src`, so the caller has to
  // start them with a space.
  const player = (src: string, extra = "") => `<iframe src="${src}"${extra}></iframe>`;
  // The attributes every placed player ends up with, whatever the markup asked for. They are
  // compared as serialised text, so their order counts: `src` first, then a title if there is one,
  // then these.
  const PLAYER_ATTRIBUTES =
    'allow="autoplay; encrypted-media; picture-in-picture; fullscreen" allowfullscreen="" referrerpolicy="strict-origin-when-cross-origin"';

  test("the text is placed as markup; an allowed player is rebuilt after it with fixed attributes only", async () => {
    // The player sits inside the div on the way in and after it on the way out, since the text is
    // placed without frames and the players follow. Of its own attributes only the trimmed address
    // and the title survive; size, class, handler and the wider `allow` list are not copied.
    const area = await video(
      `<div><p>Watch:</p>${player(
        " https://www.youtube-nocookie.com/embed/abc ",
        ' width="560" height="315" title="Squat" allow="camera; microphone; geolocation" referrerpolicy="unsafe-url" onload="alert(1)" class="x"',
      )}</div><script>alert(1)</script>`,
    );
    expect(area.innerHTML).toBe(
      `<div><p>Watch:</p></div><iframe src="https://www.youtube-nocookie.com/embed/abc" title="Squat" ${PLAYER_ATTRIBUTES}></iframe>`,
    );
  });

  // Each row has one reason for refusal, and the empty text stands for a video that is simply not
  // there. The first column only names the case, so the test ignores it.
  test.each([
    ["http", player("http://www.youtube-nocookie.com/embed/x")],
    ["a host not allowed", player("https://evil.test/embed")],
    ["a port other than the default", player("https://www.youtube-nocookie.com:8443/embed/x")],
    ["javascript:", player("javascript:alert(1)")],
    ["srcdoc alone", '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
    ["nothing", ""],
  ])("%s gives no player and clears the area", async (_, markup) => {
    const area = await video(markup);
    expect(area.querySelector("iframe")).toBeNull();
    // The area started with "old player", so an empty text proves that it is cleared even when
    // nothing replaces the content.
    expect(area.textContent).toBe("");
  });

  test("a video text without markup shows as plain text", async () => {
    const area = await video("https://www.youtube-nocookie.com/embed/x &amp; more");
    // An address on its own makes no player; only a frame element does. The result looks like the
    // input because `innerHTML` escapes the ampersand again: the text node itself holds a plain
    // "&".
    expect(area.innerHTML).toBe("https://www.youtube-nocookie.com/embed/x &amp; more");
  });

  test("the default port written out is the default port; at most three players are placed", async () => {
    // Five players with port 443 spelled out, which is the default for https, so the host check
    // has to treat them like the same address without a port.
    const frames = [1, 2, 3, 4, 5].map((n) => player(`https://player.vimeo.com:443/video/${n}`)).join("");
    const srcs = [...(await video(`<p>Five</p>${frames}`)).querySelectorAll("iframe")].map(
      (frame) => frame.src,
    );
    // The first three are kept in the order they were written. The expected addresses have no port
    // because a parsed URL drops the default one.
    expect(srcs).toEqual([1, 2, 3].map((n) => `https://player.vimeo.com/video/${n}`));
  });
});

describe("reading markup", () => {
  // Tags are dropped and entities are decoded, so markup that was itself written as entities comes
  // out as a string of tags. Such a string is markup again and must go through placing before it
  // is shown.
  test.each([
    ["&lt;ul&gt;&lt;li&gt;Warm up&lt;/li&gt;&lt;/ul&gt;", "<ul><li>Warm up</li></ul>"],
    ["<p>plain <b>tags</b> dropped</p>", "plain tags dropped"],
    ["Fish &amp; chips", "Fish & chips"],
    // Decoded once: an escaped entity stays an entity's text.
    ["&amp;lt;b&amp;gt; &quot;x&quot;&nbsp;&apos;", '&lt;b&gt; "x"\u00a0\''],
    ["", ""],
  ])("the text of %j is %j", (markup, text) => {
    expect(textOfMarkup(markup)).toBe(text);
  });
});

describe("the app's own markup with service texts in it", () => {
  // Each text in an element of its own inside one written row: what the parse leaves in the element, and
  // the row still of one element, whatever the text held.
  test.each([
    ["div", "Squat &amp; press", "Squat &amp; press"],
    ["div", '5 > 3 "sets"', '5 &gt; 3 "sets"'],
    ["span", "&amp;lt;b&amp;gt; Fish & chips", "&amp;lt;b&amp;gt; Fish &amp; chips"],
    ["div", "Keep <i>steady</i>.", "Keep <i>steady</i>."],
    ["div", "<ul><li>Warm up</li></ul>", "<ul><li>Warm up</li></ul>"],
    ["li", "<li>one</li>", "<li>one</li>"],
    // Placed as it would be alone: its stray end tag cannot close the element it is in.
    ["span", "<p>two</p></span><span>", "<p>two</p><span></span>"],
    [
      "div",
      '<img src="images/prim.png"> <a href="https://example.com">link</a>',
      '<img src="images/prim.png"> <a>link</a>',
    ],
    ["div", '<b onclick="x()">bold</b><script>x()</script>', "<b>bold</b>"],
  ] as const)("in a %s, %j is %j", async (tag, text, expected) => {
    // The writer is asked for with a promise, and each case takes it from a new instance so that
    // no case depends on what an earlier one loaded.
    const writer = await createTestMarkup().writer();
    // `element` writes the service text into a string of the app's own markup, and `parse` turns
    // the whole string into elements. The text has to end up inside its own element whichever way
    // the writer carried it there.
    const holder = writer.parse(`<div class="row">${writer.element(tag, 'class="text"', text)}</div>`);
    // A text that closed the element around it would spill out and leave a second child beside the
    // row.
    expect(holder.children).toHaveLength(1);
    const element = holder.querySelector(".row > .text");
    expect(element?.innerHTML).toBe(expected);
    // `data-slot` marks an element that was written empty to be filled after the parse. The marker
    // has to be gone again once the text is in.
    expect(element?.hasAttribute("data-slot")).toBe(false);
  });
});

describe("loading the sanitiser on demand", () => {
  test("plain answers never load it; an answer with markup does, and its texts are then sanitised", async () => {
    // With `library: null` the instance starts without the sanitiser, so the steps below depend on
    // their order: place before loading, prepare a plain answer, then prepare one with markup.
    const fresh = createTestMarkup({ library: null });
    const holder = document.createElement("div");
    // Not loaded yet: markup stays readable as text and nothing in it becomes an element.
    fresh.place(holder, "<b onclick=x()>Squat</b>");
    expect(holder.children).toHaveLength(0);
    expect(holder.textContent).toBe("<b onclick=x()>Squat</b>");

    // An entity is no reason to load the library. The next text still being placed as characters
    // shows that nothing was loaded here.
    await fresh.prepare({ d: [{ Name: "Squat &amp; press", Reps: 12 }] });
    // The holder is emptied between the steps so that each check sees only the text placed last.
    holder.replaceChildren();
    fresh.place(holder, "<b>still text</b>");
    expect(holder.children).toHaveLength(0);

    // The markup sits in an array inside the second record, so `prepare` has to walk the whole
    // answer and not just its top level.
    await fresh.prepare({ d: [{ Name: "ok" }, { Steps: ["<b onclick=x()>Squat</b>"] }] });
    holder.replaceChildren();
    // This is the text from the first step. Only the loaded library has changed, and now the
    // element appears without its handler.
    fresh.place(holder, "<b onclick=x()>Squat</b>");
    expect(holder.innerHTML).toBe("<b>Squat</b>");
  });
});

// An answer's JSON text spares the walk only where the walk would find nothing: whether the library loads
// must not change when the text is handed in. Each case is one string of the answer, as JSON writes it.
describe.each([
  ["without the platform's sanitiser", false],
  ["with the platform's sanitiser", true],
])("preparing an answer with its JSON text, %s", (_, withPlatform) => {
  const platform: Sanitizer = {
    parse: () => document.createElement("body"),
    parseOwn: () => document.createElement("div"),
    frames: () => [],
  };
  // Prepares one answer on a new instance and reports whether the library was asked for. Loading
  // cannot be undone on an instance, so each call needs its own.
  async function loadsLibrary(json: string, handedIn: boolean): Promise<boolean> {
    let loaded = false;
    const fresh = createTestMarkup({
      library: null,
      platform: withPlatform ? platform : null,
      loadLibrary: async () => {
        loaded = true;
        return createSanitizer();
      },
    });
    const text = `{"d":[{"Name":${json},"Reps":12}]}`;
    // The parsed answer is passed both times; only the second argument differs, which makes it the
    // one thing that could change the result.
    await fresh.prepare(JSON.parse(text), handedIn ? text : undefined);
    return loaded;
  }

  test.each([
    String.raw`"Squat press, 3 sets"`,
    String.raw`"Squat &amp; press"`,
    String.raw`"Fish & chips"`,
    String.raw`"caf&eacute;"`,
    String.raw`"<b>Chicken on rice</b>"`,
    String.raw`"<b onstart=x>a</b>"`,
    String.raw`"<b\nonstart=x>a</b>"`,
    String.raw`"<b title=\"x\"onfinish=y>a</b>"`,
    String.raw`"<b\/onstart=x>a</b>"`,
    String.raw`"<b \u006fnstart=x>a</b>"`,
    String.raw`"\u003cb onstart=x>a\u003c/b>"`,
    String.raw`"line\rbreak"`,
    String.raw`"nul\u0000"`,
  ])("%s", async (json) => {
    // The run without the text walks the answer and sets the standard. The case asks for the same
    // decision from both, not for a particular one.
    expect(await loadsLibrary(json, true)).toBe(await loadsLibrary(json, false));
  });
});

describe("where the platform has a sanitiser", () => {
  /** A stand-in for the platform's sanitiser that notes every text it is given. */
  async function withPlatform() {
    const given: string[] = [];
    const parser = window.Document as unknown as Record<string, unknown>;
    const parse = (markup: string) => new DOMParser().parseFromString(markup, "text/html");
    // Only this parser notes its input. The unsafe one below parses without noting, so `given`
    // lists just the texts sent to be sanitised.
    parser.parseHTML = (markup: string) => {
      given.push(markup);
      return parse(markup);
    };
    parser.parseHTMLUnsafe = parse;
    const element = window.Element.prototype as unknown as Record<string, unknown>;
    element.setHTML = () => {};
    // The sanitiser has to be created while the stubs are in place. They are deleted right after,
    // so that other tests see plain jsdom again, and the sanitiser works on with what it took from
    // the window here.
    const fresh = createTestMarkup({ platform: nativeSanitizer(window), library: null });
    delete parser.parseHTML;
    delete parser.parseHTMLUnsafe;
    delete element.setHTML;
    return { fresh, given };
  }

  // The platform's sanitiser crashes the tab on some handler attributes: whatever could be one never reaches it.
  test.each([
    ["<b onstart=x>a</b>", false],
    ["<b ONFINISH>a</b>", false],
    ['<b title="x"onpagereveal=y>a</b>', false],
    ["<b/onstart=x>a</b>", false],
    ["<b\nonstart\n=x>a</b>", false],
    ["Spring onions, <b>fresh</b>", false], // no tag needed to err on the safe side
    ["<b>Chicken on rice</b>", true],
    ["<b>Onions</b> and <i>one</i> egg, <i>only</i> once", true],
    ["&lt;b onstart=x&gt; caf&eacute;", true], // no tag at all: the parser sees text only
  ])("%j goes to the platform's sanitiser: %s", async (markup, platform) => {
    const { fresh, given } = await withPlatform();
    // Preparing comes first, as for a real answer: a text that must not go to the platform needs
    // the library, and this is where it gets loaded.
    await fresh.prepare({ d: { Name: markup } });
    const holder = document.createElement("div");
    fresh.place(holder, markup);
    // The whole list is compared, so a text meant for the platform must reach it exactly once and
    // unchanged, and one that is held back must not reach it at all.
    expect(given).toEqual(platform ? [markup] : []);
    expect(holder.querySelector("[onstart], [onfinish], [onpagereveal]")).toBeNull();
  });

  test("a text of bare tags is written inline whatever its words; one with an attribute is placed after", async () => {
    const { fresh } = await withPlatform();
    const writer = await fresh.writer();
    // The word "onions" keeps this text from the platform's sanitiser in the cases above, but its
    // tags carry no attributes, so the writer can put it straight into the string.
    expect(writer.element("div", 'class="n"', "Spring onions, <b>fresh</b>")).toBe(
      '<div class="n">Spring onions, <b>fresh</b></div>',
    );
    // The element is written empty with its marker, and the text waits to be sanitised and placed
    // after the parse.
    expect(writer.element("div", 'class="n"', "<b onstart=x>a</b>")).toBe('<div class="n" data-slot></div>');
  });

  test("texts of markup and video texts, written as entities, are prepared once decoded", async () => {
    const { fresh, given } = await withPlatform();
    const holder = document.createElement("div");
    // No `prepare` runs before this call. The tags show only after decoding, so the method has to
    // look at the decoded text and load what that needs by itself.
    await fresh.placeTextOfMarkup(holder, "&lt;p&gt;Chop the &lt;b onstart=x&gt;onions&lt;/b&gt;&lt;/p&gt;");
    expect(holder.innerHTML).toBe("<p>Chop the <b>onions</b></p>");
    const area = document.createElement("div");
    await fresh.setVideo(area, '<p title="x"onfinish=y>Watch</p>');
    expect(area.innerHTML).toBe('<p title="x">Watch</p>');
    // Texts without a tag may still go to the platform's parser, so only those with a "<" are
    // counted, and there must be none.
    expect(given.filter((text) => text.includes("<"))).toEqual([]);
  });
});
