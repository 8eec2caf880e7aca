/*
 * Feeds note strings to the note functions and compares the HTML that comes out. The first group
 * checks single steps of preparation: line breaks, audio collection, stripping and highlighting.
 * The table after it covers where the source link lands, and the last group runs notes through the
 * cleaning and matches the result against patterns. Every prepareNote call gets its own array,
 * because the function fills it in place.
 */
import {
  escapeHtml,
  highlightText,
  prepareNote,
  sanitizeNote,
  SOURCE_LINK_ADDRESS,
  withSourceLink,
} from './noteHtml';

/**
 * The link as serialised, without the space that withSourceLink puts in front of it; the expected
 * strings below therefore carry that space themselves.
 */
const link = `<a class="tk-report-source" href="${SOURCE_LINK_ADDRESS}">查看原文 ↗</a>`;

describe('note preparation', () => {
  test('line feeds become line breaks', () => {
    expect(prepareNote('eins\nzwei', [])).toBe('eins<br>zwei');
  });

  // The second player has no src of its own, so only its source child is matched, and its address
  // is already in the list. The http address fails the protocol check, and "/z.mp3" makes new URL
  // throw, which counts as no address.
  test('one audio address per distinct https source, and no player left', () => {
    const audio: string[] = [];
    const html = prepareNote(
      '<p>a<audio src="https://cdn.example/x.mp3"></audio></p>' +
        '<audio><source src="https://cdn.example/x.mp3"></audio>' +
        '<audio src="http://cdn.example/y.mp3"></audio><audio src="/z.mp3"></audio>',
      audio,
    );
    expect(audio).toEqual(['https://cdn.example/x.mp3']);
    expect(html).toBe('<p>a</p>');
  });

  // Stripped elements go together with their content, so script text does not end up as visible
  // words. The tbody in the last row is added by the HTML parser, not by the note code.
  test.each([
    ['<img src="x.png">text', 'text'],
    ['<script>alert(1)</script>ok', 'ok'],
    ['<style>p{}</style><iframe src="x"></iframe><object></object><embed><video></video>ok', 'ok'],
    ['<tk>hidden</tk>shown', 'shown'],
    [
      '<b>bold</b><ul><li>x</li></ul><table><tr><td>c</td></tr></table><a href="https://a.example">l</a>',
      '<b>bold</b><ul><li>x</li></ul><table><tbody><tr><td>c</td></tr></tbody></table><a href="https://a.example">l</a>',
    ],
  ])('%p prepares to %p', (note, html) => {
    expect(prepareNote(note, [])).toBe(html);
  });

  // The query is matched literally against decoded text nodes. An unescaped dot in "Ver." would
  // also match "vers"; the "a" inside "&amp;" is not hit because the node holds a plain "&";
  // attributes such as href are never searched.
  test.each([
    ['Ver.', 'Ver. vers', '<b style="color:red">Ver.</b> vers'],
    ['HAUS', 'ein Haus', 'ein <b style="color:red">Haus</b>'],
    ['a', 'a &amp; b', '<b style="color:red">a</b> &amp; b'],
    [
      'href',
      '<a href="https://h.example">href</a>',
      '<a href="https://h.example"><b style="color:red">href</b></a>',
    ],
    ['<b>', '&lt;b&gt; tag', '<b style="color:red">&lt;b&gt;</b> tag'],
  ])('highlighting %p in %p', (query, note, html) => {
    expect(prepareNote(note, [], query)).toBe(html);
  });

  test('plain texts are escaped on both sides of a match', () => {
    expect(highlightText('<i>&x', 'x')).toBe('&lt;i&gt;&amp;<b style="color:red">x</b>');
    expect(escapeHtml('"a" & <b>')).toBe('"a" &amp; &lt;b&gt;');
  });
});

// The link goes inside the last top-level node only if that node is also the last block in
// document order. For a div holding a p, the last block is the inner p, so the link follows the
// div at the root, as it does after loose text or in an empty note.
test.each([
  ['<p>eins</p><p>zwei</p>', `<p>eins</p><p>zwei ${link}</p>`],
  ['<p>eins</p>lose', `<p>eins</p>lose ${link}`],
  ['<div><p>tief</p></div>', `<div><p>tief</p></div> ${link}`],
  ['<div><p>tief</p></div>x<br>', `<div><p>tief</p></div>x<br> ${link}`],
  ['', ` ${link}`],
])('the source link of %p', (question, html) => {
  expect(withSourceLink(question)).toBe(html);
});

describe('hostile notes', () => {
  // Link first, cleaning last, so the added link has to pass the same filter as the note's own
  // markup.
  const clean = (note: string, query = '') =>
    sanitizeNote(withSourceLink(prepareNote(note, [], query)));
  test.each([
    ['<p onclick="steal()" onmouseover="x()">hi</p>', /on\w+=/i],
    ['<a href="javascript:alert(1)">x</a>', /javascript:/i],
    ['<a href=" jav&#x09;ascript:alert(1)">x</a>', /ascript/i],
    ['<svg><script>alert(1)</script><circle onload="x()"/></svg>ok', /svg|script|circle|onload/i],
    [
      '<form action="https://evil.example"><input name="p"><button>go</button></form>',
      /form|input|button/i,
    ],
    ['<p style="background:url(https://evil.example/x.png);color:red">x</p>', /url\(/i],
    ['<a href="mailto:a@b.example">m</a><a href="/local">l</a>', /mailto:|href="\/local"/i],
    ['<img src=x onerror=alert(1)>', /img|onerror/i],
    ['<iframe srcdoc="<script>alert(1)</script>"></iframe>', /iframe|srcdoc/i],
  ])('%p keeps nothing of %p', (note, banned) => {
    const html = clean(note);
    expect(html).not.toMatch(banned);
    // The source link always survives the cleaning.
    expect(html).toContain(`href="${SOURCE_LINK_ADDRESS}"`);
  });

  // The lower-case query finds "Haus" and the output keeps the note's own capital. The style
  // pattern allows an optional space and semicolon, since the serialiser may rewrite the
  // declaration.
  test('formatting, classes and safe styles stay; the highlight survives', () => {
    const html = sanitizeNote(
      prepareNote(
        '<p class="note"><b style="font-weight:bold;color:#c00">Haus</b> <u>x</u></p>',
        [],
        'haus',
      ),
    );
    expect(html).toContain('class="note"');
    expect(html).toContain('<u>x</u>');
    expect(html).toMatch(/<b style="color:\s?red;?">Haus<\/b>/);
  });

  // Parsing turns the entities into a text node with real angle brackets, and highlighting parses
  // its own output again. Without escaping around each match, that second parse would create a
  // script element.
  test('a highlight in a hostile note cannot open markup', () => {
    const html = sanitizeNote(
      prepareNote('&lt;script&gt;alert(1)&lt;/script&gt; alert', [], 'alert'),
    );
    expect(html).not.toMatch(/<script/i);
    expect(html).toContain('&lt;script&gt;');
  });
});
