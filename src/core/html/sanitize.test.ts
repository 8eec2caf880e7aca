/*
 * Pins down what comes out of parsing, cleaning and serialising HTML, mostly by comparing exact
 * strings. A table of inputs goes through sanitizeHtml, which parses a fragment, cleans its tree
 * in place and writes it back as text. The same table is then cleaned twice to show that the
 * second pass changes nothing. Smaller groups call safeHref and sanitizeStyle directly, and the
 * last one queries the parsed trees with css-select.
 */
import { selectAll } from 'css-select';
import { parseHtml, parseHtmlFragment, serializeHtml } from './parse';
import { safeHref, sanitizeHtml } from './sanitize';
import { sanitizeStyle } from './css';

// The expected strings rest on two ways of removing an element. A dropped tag goes with its
// content, so a script between "a" and "b" leaves "ab"; an unknown tag such as center is replaced
// by its children, so its text stays. A refused attribute costs only itself: the anchor of a
// javascript link survives without its href.
describe('sanitizeHtml', () => {
  // [hostile or odd input, exact cleaned output]
  const cases: [string, string, string][] = [
    ['event handlers', '<p onclick="steal()" onmouseover=x>hi</p>', '<p>hi</p>'],
    ['upper-case handler', '<B ONLOAD="x()">b</B>', '<b>b</b>'],
    ['script with text', 'a<script>alert(1)</script>b', 'ab'],
    ['style element', '<style>p{color:red}</style><p>x</p>', '<p>x</p>'],
    ['image with onerror', '<img src=x onerror=alert(1)>t', 't'],
    ['svg with script', '<svg><script>alert(1)</script><a href="javascript:x">s</a></svg>ok', 'ok'],
    ['svg onload', '<svg onload=alert(1)>', ''],
    ['math with link', '<math><mi xlink:href="javascript:x">m</mi></math>ok', 'ok'],
    [
      'frames, objects, media',
      '<iframe src=x>f</iframe><object data=x>o</object><embed src=x><video src=x>v</video><audio src=x></audio>k',
      'k',
    ],
    [
      'forms',
      '<form action=x><input value=v><button>b</button><textarea>t</textarea></form>k',
      'k',
    ],
    ['comment', 'a<!-- <script>x</script> -->b', 'ab'],
    ['conditional comment', 'a<!--[if IE]><script>x</script><![endif]-->b', 'ab'],
    // Outside svg/math a CDATA section is a bogus comment that ends at the first ">", as in a browser.
    ['CDATA in HTML', 'a<![CDATA[<script>x</script>]]>b', 'ax]]&gt;b'],
    ['javascript link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['upper-case scheme', '<a href="JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['entity-encoded scheme', '<a href="&#106;avascript&#58;alert(1)">x</a>', '<a>x</a>'],
    ['hex entities and colon name', '<a href="&#x6A;avascript&colon;x">x</a>', '<a>x</a>'],
    ['tab inside scheme', '<a href="java&#x09;script:x">x</a>', '<a>x</a>'],
    ['newline inside scheme', '<a href="java\nscript:x">x</a>', '<a>x</a>'],
    ['leading blanks and controls', '<a href=" &#1; javascript:x">x</a>', '<a>x</a>'],
    ['data link', '<a href="data:text/html;base64,PHNjcmlwdD4=">x</a>', '<a>x</a>'],
    ['vbscript link', '<a href="vbscript:msgbox(1)">x</a>', '<a>x</a>'],
    [
      'other schemes',
      '<a href="file:///etc/passwd">f</a><a href="tel:1">t</a>',
      '<a>f</a><a>t</a>',
    ],
    [
      'safe links',
      '<a href="https://a.b/?x=1&amp;y=2" target=_blank>a</a><a href="mailto:a@b.c">m</a><a href="#n">f</a><a href="/p">r</a>',
      '<a href="https://a.b/?x=1&amp;y=2">a</a><a href="mailto:a@b.c">m</a><a href="#n">f</a><a href="/p">r</a>',
    ],
    ['href on other tags', '<span href="https://a.b">s</span>', '<span>s</span>'],
    [
      'style url and expression',
      '<span style="background:url(javascript:x);color:expression(alert(1));font-weight:bold">s</span>',
      '<span style="font-weight:bold">s</span>',
    ],
    [
      'style escapes',
      '<span style="color:red;background-color:\\75rl(x)">s</span>',
      '<span>s</span>',
    ],
    ['style comment', '<span style="color:/**/red">s</span>', '<span>s</span>'],
    [
      'style kept',
      '<p style="COLOR: Red !important; text-align:center; font-style:italic; text-decoration: underline wavy blue; position:fixed">x</p>',
      '<p style="color:red;text-align:center;font-style:italic;text-decoration:underline">x</p>',
    ],
    [
      'style colour forms',
      '<span style="color:#F00;background-color:rgb(255, 0, 0)">a</span><span style="color:notacolour">b</span>',
      '<span style="color:#f00;background-color:rgb(255,0,0)">a</span><span>b</span>',
    ],
    [
      'font colour',
      '<font color="RED" face="Arial" size=7>r</font><font color="javascript:x">j</font>',
      '<font color="red">r</font><font>j</font>',
    ],
    [
      'class and other attributes',
      '<p class="note evil\'x" id=i data-x=1 title=t>x</p>',
      '<p class="note">x</p>',
    ],
    [
      'table attributes',
      '<table border=1><tr><td colspan="2" width=9 onclick=x>c</td></tr></table>',
      '<table><tbody><tr><td colspan="2">c</td></tr></tbody></table>',
    ],
    [
      'unknown tags unwrapped',
      '<center><x-note>kept <bdi>text</bdi></x-note></center>',
      'kept text',
    ],
    ['mis-nested tags', '<b>1<i>2</b>3</i>', '<b>1<i>2</i></b><i>3</i>'],
    ['unclosed tags', '<ul><li>a<li>b</ul><p>c', '<ul><li>a</li><li>b</li></ul><p>c</p>'],
    [
      'text stays escaped',
      '&lt;script&gt;x&lt;/script&gt; 1 &amp; 2',
      '&lt;script&gt;x&lt;/script&gt; 1 &amp; 2',
    ],
    [
      'attribute breakout',
      '<a href="https://a.b/&quot;onclick=&quot;x">l</a>',
      '<a href="https://a.b/&quot;onclick=&quot;x">l</a>',
    ],
    [
      'structure kept',
      '<h2>T</h2><blockquote>q</blockquote><pre><code>c</code></pre><hr><p>a<br>b<sub>1</sub><sup>2</sup><small>s</small><mark>m</mark><u>u</u><s>s</s><del>d</del><ins>i</ins></p>',
      '<h2>T</h2><blockquote>q</blockquote><pre><code>c</code></pre><hr><p>a<br>b<sub>1</sub><sup>2</sup><small>s</small><mark>m</mark><u>u</u><s>s</s><del>d</del><ins>i</ins></p>',
    ],
    [
      'whole document',
      '<!DOCTYPE html><html><head><title>t</title><meta charset=utf-8></head><body onload=x><p>a</p></body></html>',
      '<p>a</p>',
    ],
    ['empty', '', ''],
  ];

  // An exact match also fixes the parser's repairs, so a row can change though no cleaning rule
  // did. In the table row the HTML5 parser adds the tbody, the filter removes border, width and
  // onclick, and colspan passes.
  it.each(cases)('%s', (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected);
  });

  // The output is parsed again here, so the serialiser has to escape whatever the parser decoded.
  // If the escaped script text of one row were written out bare, the second pass would find a real
  // script element and drop it.
  it('is stable: cleaning its own output changes nothing', () => {
    for (const [, input] of cases) {
      const once = sanitizeHtml(input);
      expect(sanitizeHtml(once)).toBe(once);
    }
  });

  it('never lets a script, handler or unsafe scheme through a mixed document', () => {
    // The noscript part depends on how parse5 reads that element by default: as raw text ending at
    // the first closing tag, even one inside a quoted title. The img after it therefore becomes a
    // real element, which has to be dropped in its own right.
    const out = sanitizeHtml(
      '<div><p>x<a href=" javascript:a" onclick=b>y</a></p><svg><foreignObject><iframe src=javascript:c></iframe></foreignObject></svg>' +
        '<table><tr><td><img src=x onerror=d><script>e</script>z</td></tr></table><noscript><p title="</noscript><img src=x onerror=f>"></noscript></div>',
    );
    // Matching "script" without regard to case covers the tag, the javascript scheme and noscript
    // in one go.
    expect(out).not.toMatch(/script|onerror|onclick|iframe|<img|<svg/i);
    // Guards against passing with an empty result: the z follows a dropped script in the same cell
    // and has to survive it.
    expect(out).toContain('z');
  });
});

describe('safeHref', () => {
  it.each([
    ['https://a.b/c', 'https://a.b/c'],
    ['HTTP://a.b', 'HTTP://a.b'],
    [' https://a.b ', 'https://a.b'],
    ['relative/path?q=a:b', 'relative/path?q=a:b'],
    ['javascript:x', null],
    ['\u0000javascript:x', null],
    ['java\u200bscript:x', null],
    ['', null],
  ])('%j gives %j', (href, expected) => {
    expect(safeHref(href)).toBe(expected);
  });
});

describe('sanitizeStyle', () => {
  // A value must match as a whole, so "red url(x.png)" is refused rather than cut down to red.
  // Accepted values are stored by output property: the later of two font weights wins, and
  // background comes out as background-color. A part without a colon is skipped.
  it.each([
    ['color: red; background: #fff', 'color:red;background-color:#fff'],
    ['background: red url(x.png)', ''],
    ['font-weight: 700; font-weight: bold', 'font-weight:bold'],
    ['text-decoration-line: line-through', 'text-decoration:line-through'],
    ['color: rgba(0,0,0,.5)', 'color:rgba(0,0,0,.5)'],
    ['color: red; behavior: url(x.htc)', 'color:red'],
    ['color', ''],
  ])('%j gives %j', (style, expected) => {
    expect(sanitizeStyle(style)).toBe(expected);
  });
});

describe('parseHtml', () => {
  it('builds an HTML5 tree that css-select queries', () => {
    // The source has no tbody and leaves its cells and paragraph open, so the queries below
    // succeed only if the parser repairs the tree as HTML5 prescribes.
    const doc = parseHtml('<TABLE><TR><TD>a<TD>b</TABLE><P>x');
    expect(selectAll('table > tbody > tr > td', doc)).toHaveLength(2);
    expect(selectAll('body > p', doc)).toHaveLength(1);
    expect(serializeHtml(doc)).toBe(
      '<html><head></head><body><table><tbody><tr><td>a</td><td>b</td></tr></tbody></table><p>x</p></body></html>',
    );
  });

  it('parses a fragment without adding html, head or body', () => {
    const frag = parseHtmlFragment('<p>a</p>b');
    expect(selectAll('html, head, body', frag)).toHaveLength(0);
    expect(serializeHtml(frag)).toBe('<p>a</p>b');
    // The fragment root is a document node and is written as its inner HTML, as in the line above;
    // its first child is an element, so its own tags are included.
    expect(serializeHtml(frag.children[0])).toBe('<p>a</p>');
  });
});
