/*
 * Checks the two HTML cleaners and the text extractor by comparing whole output strings. Most
 * cases sit in tables whose first column completes the test's name. The plain cleaner has to drop
 * what runs script or restyles the page and leave formatting alone; the inert one must also drop
 * every address that would move the app's window.
 */
import { describe, expect, it } from "vitest";
import { htmlToText } from "./htmlToText";
import { sanitizeHtml, sanitizeInertHtml } from "./sanitizeHtml";

describe("sanitizeHtml", () => {
  // Each row is a name, the input and the exact output. The output also shows what must survive:
  // in the event handler row three attributes go, whatever their case, while `tabindex` and the
  // text stay.
  it.each([
    ["a script element with its content", '<p>Keep</p><script>alert("x")</script>', "<p>Keep</p>"],
    ["a style element with its content", "<style>body{display:none}</style><b>bold</b>", "<b>bold</b>"],
    ["an iframe with its content", '<iframe src="https://evil.example">fallback</iframe><i>x</i>', "<i>x</i>"],
    ["an error handler on an image", '<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    [
      "every kind of event handler",
      '<div onclick="a()" onMouseOver="b()" onfocus="c()" tabindex="0">t</div>',
      '<div tabindex="0">t</div>',
    ],
    ["a javascript: link", '<a href="javascript:alert(1)">x</a>', "<a>x</a>"],
    [
      "a javascript: link disguised by case, entities and blanks",
      '<a href=" JaVa&#x53;cript:alert(1)">x</a>',
      "<a>x</a>",
    ],
    ["a vbscript: link", '<a href="vbscript:msgbox(1)">x</a>', "<a>x</a>"],
    ["a data: page as a link", '<a href="data:text/html;base64,PHNjcmlwdD4=">x</a>', "<a>x</a>"],
    [
      "a javascript: form action",
      '<form action="javascript:alert(1)"><button>go</button></form>',
      "<form><button>go</button></form>",
    ],
    [
      "an svg with a script inside",
      '<svg><script>alert(1)</script><a xlink:href="javascript:alert(1)"><text>t</text></a></svg>',
      "<svg><a><text>t</text></a></svg>",
    ],
    [
      "a script hidden in nested markup",
      "<div><p><span><script>x()</script>ok</span></p></div>",
      "<div><p><span>ok</span></p></div>",
    ],
    // The parser reads "scr<script" as one unknown tag; what is left is harmless text.
    ["a script split across malformed tags", "<scr<script>ipt>alert(1)</script>", "ipt&gt;alert(1)"],
    ["an unclosed script", "<p>a</p><script>alert(1)", "<p>a</p>"],
    ["an image with a broken attribute quote", "<img src=x onerror=alert(1)//>", '<img src="x">'],
  ])("removes %s", (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });

  // The input doubles as the expected output, so it must be written the way the parser serializes
  // it: lower-case tags, double quotes and an explicit `tbody`, which the parser would otherwise
  // add.
  it.each([
    ["formatting", "<p>Water is <b>H<sub>2</sub>O</b>, <em>not</em> <u>ice</u>.<br>Next line</p>"],
    ["lists", "<ol><li>one</li><li>two</li></ol><ul><li>three</li></ul>"],
    ["tables", "<table><tbody><tr><th>x</th><td>y</td></tr></tbody></table>"],
    ["an ordinary link", '<a href="https://example.com/a?b=1">read</a>'],
    [
      "an image address, plain or a data image",
      '<img src="https://img.example.com/q1.png" alt="q"><img src="data:image/png;base64,iVBORw0KGgo=">',
    ],
    ["inline style attributes and classes", '<span style="color: red;" class="note">red</span>'],
  ])("keeps %s", (_name, input) => {
    expect(sanitizeHtml(input)).toBe(input);
  });

  // All three inputs return before a purifier is asked for.
  it("returns an empty text for an empty or missing text", () => {
    expect(sanitizeHtml("")).toBe("");
    expect(sanitizeHtml(undefined)).toBe("");
    expect(sanitizeHtml(null)).toBe("");
  });

  it("keeps plain text and its special characters drawable as text", () => {
    // A "<" followed by a space does not open a tag, so the parser keeps it as text, and
    // serializing escapes all three characters.
    expect(sanitizeHtml("2 < 3 & 5 > 4")).toBe("2 &lt; 3 &amp; 5 &gt; 4");
  });
});

describe("sanitizeInertHtml", () => {
  // Read from the running window, because `outsideWebAddress` compares a link's origin with that
  // same value.
  const own = window.location.origin;
  // These addresses fail in different ways. "?" or "relative" has no base to resolve against, so
  // `new URL` throws; the mail link parses but is neither http nor https; the app's own address
  // parses and is refused by its origin. In each case the attribute goes and the element with its
  // content stays.
  it.each([
    ["an svg link to a query", '<svg><a xlink:href="?"><text>t</text></a></svg>', "<svg><a><text>t</text></a></svg>"],
    [
      "an svg link to a relative address",
      '<svg><a xlink:href="relative"><text>t</text></a></svg>',
      "<svg><a><text>t</text></a></svg>",
    ],
    [
      "an svg link to a route",
      '<svg><a xlink:href="#/explore/cbt"><text>t</text></a></svg>',
      "<svg><a><text>t</text></a></svg>",
    ],
    ["an svg link with a plain href", '<svg><a href="?x"><text>t</text></a></svg>', "<svg><a><text>t</text></a></svg>"],
    ["an empty link, which would reload", '<a href="">x</a>', "<a>x</a>"],
    ["a fragment and a relative link", '<a href="#top">x</a><a href="/index.html">y</a>', "<a>x</a><a>y</a>"],
    ["a link to the app's own origin", `<a href="${own}/#/explore/cbt">x</a>`, "<a>x</a>"],
    ["a mail link", '<a href="mailto:a@example.org">x</a>', "<a>x</a>"],
    ["an image map area", '<map name="m"><area href="?" alt="a"></map>', '<map name="m"><area alt="a"></map>'],
    [
      "a form's action and a button's formaction",
      '<form action="?"><button formaction="/">go</button></form>',
      "<form><button>go</button></form>",
    ],
    ["a MathML href", '<math><mi href="?">x</mi></math>', "<math><mi>x</mi></math>"],
  ])("makes %s inert", (_name, input, expected) => {
    expect(sanitizeInertHtml(input)).toBe(expected);
  });

  // Output has its own column because an `xlink:href` does not come back as it was: the hook
  // removes it and sets the kept address as a plain `href`.
  it.each([
    ["an outside web link", '<a href="https://example.org/a?b=1">x</a>', '<a href="https://example.org/a?b=1">x</a>'],
    [
      "an outside web link in svg, as a plain href",
      '<svg><a xlink:href="https://example.org/s"><text>t</text></a></svg>',
      '<svg><a href="https://example.org/s"><text>t</text></a></svg>',
    ],
  ])("keeps %s", (_name, input, expected) => {
    expect(sanitizeInertHtml(input)).toBe(expected);
  });

  // The link hook belongs to the inert purifier's own instance. If the two cleaners shared one,
  // this relative link would lose its `href` here too.
  it("leaves the plain cleaner's links as they were", () => {
    expect(sanitizeHtml('<a href="notes.html">x</a>')).toBe('<a href="notes.html">x</a>');
  });
});

describe("htmlToText", () => {
  it.each([
    ["<p>Hello <b>world</b></p><ul><li>a</li><li>b</li></ul>", "Hello worldab"],
    ["plain words", "plain words"],
    ["<p>2 &lt; 3 &amp;&nbsp;more</p>", "2 < 3 &\u00a0more"],
    ["", ""],
    ["<br><img src=x>", ""],
  ])("reads %j as %j", (input, expected) => {
    expect(htmlToText(input)).toBe(expected);
  });
});
