/*
 * Runs Markdown through both the renderer and the sanitiser and compares the final HTML, so a
 * change in either can break a row.
 */
import { markdownToHtml } from './markdown';

/**
 * The renderer puts line breaks between blocks and list items; removing them lets the expected
 * strings stay on one line. Breaks inside fenced code vanish too, so these rows can't vouch for
 * them.
 */
const oneLine = (html: string) => html.replace(/\n/g, '');

describe('markdownToHtml', () => {
  // Cleaning happens after rendering, which explains the odder results: a refused link keeps its
  // anchor without an href, and a dropped image leaves the space that followed it.
  it.each([
    [
      'table',
      '| 词 | 意思 |\n|:--|--:|\n| 猫 | **cat** |',
      '<table><thead><tr><th align="left">词</th><th align="right">意思</th></tr></thead><tbody><tr><td align="left">猫</td><td align="right"><strong>cat</strong></td></tr></tbody></table>',
    ],
    [
      'fenced code keeps its text escaped',
      '```js\nif (a < b && c) {}\n```',
      '<pre><code class="language-js">if (a &lt; b &amp;&amp; c) {}</code></pre>',
    ],
    [
      'lists',
      '1. one\n2. two\n\n- a\n  - b',
      '<ol><li>one</li><li>two</li></ol><ul><li>a<ul><li>b</li></ul></li></ul>',
    ],
    ['task list', '- [x] done\n- [ ] todo', '<ul><li>☑ done</li><li>☐ todo</li></ul>'],
    [
      'strikethrough and emphasis',
      '~~old~~ *new* __bold__',
      '<p><del>old</del> <em>new</em> <strong>bold</strong></p>',
    ],
    [
      'autolinks',
      'see www.example.com or https://a.b/c',
      '<p>see <a href="http://www.example.com">www.example.com</a> or <a href="https://a.b/c">https://a.b/c</a></p>',
    ],
    ['heading', '## 语法', '<h2>语法</h2>'],
    [
      'raw HTML is sanitised',
      'hi <b onclick="x">b</b><script>alert(1)</script>',
      '<p>hi <b>b</b></p>',
    ],
    ['javascript link dropped', '[x](javascript:alert(1))', '<p><a>x</a></p>'],
    ['image dropped', '![a](https://a.b/i.png) t', '<p> t</p>'],
    ['empty', '', ''],
  ])('%s', (_name, markdown, expected) => {
    expect(oneLine(markdownToHtml(markdown))).toBe(expected);
  });
});
