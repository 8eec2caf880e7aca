/*
 * Pins how AI answers turn into HTML and how wide their tables are drawn. A fresh answer goes
 * through fence removal, an optional Markdown step, tag filtering and line folding; a stored one
 * is only parsed and filtered. The tables of cases compare exact strings, so a change in
 * serialization shows up here as well as a change in the rules.
 */
import { parseHtmlFragment } from '@/core/html';
import { isTag, type Element } from 'domhandler';
import { cleanAnswer, storedAnswerBodyHtml, tableColumns, tableWidth } from './aiAnswer';

describe('cleanAnswer', () => {
  // Each row is a title, the raw answer and the exact stored form. Fences are matched only at the
  // two ends of the trimmed text, so one in the middle stays, and so does a trailing one followed
  // by "x". A single b tag is enough to skip Markdown, while bdi is not, because the pattern needs
  // a word boundary after the b. A CR LF pair folds to one space, not two. A lone break between b
  // and i becomes a space because neither neighbour is a block.
  it.each<[string, string, string]>([
    ['a fence around the whole answer', '```html\n<p>Hallo</p>\n```', '<p>Hallo</p>'],
    ['an upper-case fence', '```HTML<p>Hallo</p>```', '<p>Hallo</p>'],
    ['a fence inside stays as text', '<p>a</p>```html<p>b</p>```x', '<p>a</p>```html<p>b</p>```x'],
    [
      'Markdown without block tags',
      '## Titel\n\n- **eins**\n- *zwei*',
      '<h2>Titel</h2><ul><li><strong>eins</strong></li><li><em>zwei</em></li></ul>',
    ],
    [
      'a Markdown table',
      '| a | b |\n| - | - |\n| 1 | 2 |',
      '<table><thead><tr><th>a</th><th>b</th></tr></thead><tbody><tr><td>1</td><td>2</td></tr></tbody></table>',
    ],
    ['one inline b tag keeps Markdown literal', '## Titel <b>x</b>', '## Titel <b>x</b>'],
    [
      'mixed-case tags count as HTML',
      '<P>eins</P><Table><tr><td>1</td></tr></Table>',
      '<p>eins</p><table><tbody><tr><td>1</td></tr></tbody></table>',
    ],
    ['a bdi tag is no HTML block', '<bdi>x</bdi> **fett**', '<p>x <strong>fett</strong></p>'],
    [
      'links, images and scripts go with their text',
      '<p>a<a href="https://x.test">Link</a><img src="y.png">b<script>evil()</script></p>',
      '<p>ab</p>',
    ],
    [
      'attributes are dropped',
      '<p class="c" style="color:red" onclick="x()">Text</p>',
      '<p>Text</p>',
    ],
    [
      'style elements and the head disappear',
      '<html><head><title>T</title><style>p{}</style></head><body><div>Inhalt</div></body></html>',
      '<div>Inhalt</div>',
    ],
    [
      'line breaks inside a code block stay line breaks',
      '<pre>eins\nzwei\r\ndrei\u2028vier</pre>',
      '<pre>eins\nzwei\ndrei\nvier</pre>',
    ],
    [
      'line breaks outside code blocks become spaces, so words stay apart',
      '<p>Das ist\nein Satz\r\nmit\u2029Umbruch</p>',
      '<p>Das ist ein Satz mit Umbruch</p>',
    ],
    [
      'a break between inline words is a space',
      '<p><b>eins</b>\n<i>zwei</i></p>',
      '<p><b>eins</b> <i>zwei</i></p>',
    ],
    [
      'a fenced Markdown code block keeps its lines, the text around it one line',
      'Beispiel\nhier:\n\n```\nich bin\ndu bist\n```',
      '<p>Beispiel hier:</p><pre><code>ich bin\ndu bist\n</code></pre>',
    ],
    ['an empty answer', '   ', ''],
  ])('%s', (_case, answer, stored) => {
    expect(cleanAnswer(answer)).toBe(stored);
  });
});

// Stored answers skip both the Markdown step and the line folding, so drawing one again does not
// alter its text. The tag filter still runs, and a link goes together with its text.
describe('storedAnswerBodyHtml', () => {
  it.each<[string, string, string]>([
    [
      'a stored code block is not read as Markdown',
      '<pre><code>    x = 1\n*y*</code></pre>',
      '<pre><code>    x = 1\n*y*</code></pre>',
    ],
    ['stored text with Markdown marks stays literal', '**fett** # nein', '**fett** # nein'],
    [
      'hostile HTML is still dropped',
      '<p onclick="x()">a<script>x()</script><a href="https://x.test">b</a></p>',
      '<p>a</p>',
    ],
  ])('%s', (_case, stored, drawn) => {
    expect(storedAnswerBodyHtml(stored)).toBe(drawn);
  });
});

describe('tables of a home answer', () => {
  // Looks only at the top level of the fragment. The cast hides a missing table, so the markup of
  // a case must have one there.
  const table = (html: string) =>
    parseHtmlFragment(html).children.find((n) => isTag(n) && n.name === 'table') as Element;

  // The widest row decides: rows of two and one cells give 2. A table without rows still counts as
  // 1.
  it.each<[string, number]>([
    ['<table><tr><th>a</th><th>b</th></tr><tr><td>1</td></tr></table>', 2],
    ['<table><tr><td>1</td><td>2</td><td>3</td><td>4</td><td>5</td><td>6</td></tr></table>', 6],
    ['<table></table>', 1],
  ])('%s has %d columns', (html, columns) => {
    expect(tableColumns(table(html))).toBe(columns);
  });

  // The larger of 150 per column and the available width wins: 6 columns need 900, more than 500,
  // while 2 need only 300 and are stretched to 500. With no known width, 3 columns give 450.
  it.each<[number, number | null, number]>([
    [6, 500, 900],
    [2, 500, 500],
    [3, null, 450],
  ])('%d columns in %s px are drawn %d wide', (columns, available, width) => {
    expect(tableWidth(columns, available)).toBe(width);
  });
});
