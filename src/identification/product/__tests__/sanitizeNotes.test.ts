/*
 * Pins down what the notes' filter lets through and what it cuts, by comparing its output with
 * exact strings. The first table holds markup that must come out unchanged, the second markup that
 * must lose a part or vanish. Since the comparison is literal, a change in how the filter writes
 * attributes or empty values also fails here.
 */
import { IMAGE_BASEURL } from '@/core/config/settings';

import { sanitizeNotes } from '../sanitizeNotes';

/**
 * Built from the configured base address, so the accepted picture cases follow the setting.
 */
const STORE = `${IMAGE_BASEURL}/p/cow.png`;

describe('sanitizeNotes', () => {
  // Input and expected output are the same in each of these rows: the filter may neither reorder
  // attributes nor rewrite tags it accepts.
  it.each([
    ['paragraphs and breaks', '<p>Milked<br>twice</p>', '<p>Milked<br>twice</p>'],
    [
      'emphasis',
      '<p><b>a</b><i>b</i><strong>c</strong><em>d</em></p>',
      '<p><b>a</b><i>b</i><strong>c</strong><em>d</em></p>',
    ],
    [
      'lists and headings',
      '<h2>Steps</h2><ul><li>one</li></ul><ol><li>two</li></ol>',
      '<h2>Steps</h2><ul><li>one</li></ul><ol><li>two</li></ol>',
    ],
    [
      'a table, cells keeping their spans',
      '<table><tbody><tr><th colspan="2">Fat</th><td rowspan="1">4%</td></tr></tbody></table>',
      '<table><tbody><tr><th colspan="2">Fat</th><td rowspan="1">4%</td></tr></tbody></table>',
    ],
    [
      'a web link',
      '<a href="https://example.org/lab" title="lab">report</a>',
      '<a href="https://example.org/lab" title="lab">report</a>',
    ],
    [
      'a picture from the image store',
      `<img src="${STORE}" alt="cow">`,
      `<img src="${STORE}" alt="cow">`,
    ],
  ])('keeps %s', (_case, html, kept) => {
    expect(sanitizeNotes(html)).toBe(kept);
  });

  // Three outcomes occur here. Tags dropped with their content leave nothing of their text, while
  // a refused link keeps its element and text but has a bare href. A picture from elsewhere
  // disappears as a whole. The host that only begins like the store is refused because the filter
  // compares with the base address plus a slash, and there a dot follows instead.
  it.each([
    ['a script, with its text', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['a script in capitals', '<SCRIPT>alert(1)</SCRIPT>b', 'b'],
    ['a style sheet', '<style>p{display:none}</style>b', 'b'],
    ['a frame', '<iframe src="https://evil.example"></iframe>b', 'b'],
    ['an object', '<object data="https://evil.example/x.swf"></object>b', 'b'],
    ['an inline style', '<p style="background:url(https://evil.example/t.png)">a</p>', '<p>a</p>'],
    ['an event handler', '<p onclick="alert(1)">a</p>', '<p>a</p>'],
    ['a handler on a picture', `<img src="${STORE}" onerror="alert(1)">`, `<img src="${STORE}">`],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a href>x</a>'],
    [
      'a javascript: link hidden by entities',
      '<a href="&#106;avascript:alert(1)">x</a>',
      '<a href>x</a>',
    ],
    [
      'a javascript: link in capitals with blanks',
      '<a href=" JaVaScRiPt:alert(1)">x</a>',
      '<a href>x</a>',
    ],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', '<a href>x</a>'],
    ['a link to an app of the device', '<a href="tel:123">x</a>', '<a href>x</a>'],
    ['a link without a scheme', '<a href="//evil.example/">x</a>', '<a href>x</a>'],
    ['a picture from elsewhere', '<p><img src="https://tracker.example/p.gif">a</p>', '<p>a</p>'],
    [
      'a picture whose host only begins like the store',
      `<img src="${IMAGE_BASEURL}.evil.example/p.gif">`,
      '',
    ],
    ['a picture given as data', '<img src="data:image/png;base64,AAAA">', ''],
    ['a picture without an address', '<img alt="x">', ''],
    [
      'a picture with its store address in another attribute',
      `<img alt="${STORE}" src="https://tracker.example/p.gif">`,
      '',
    ],
    ['a form', '<form action="https://evil.example"><input name="pin"></form>b', 'b'],
    ['a base address', '<base href="https://evil.example/">b', 'b'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">b', 'b'],
    ['a link tag', '<link rel="stylesheet" href="https://evil.example/s.css">b', 'b'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>b', 'b'],
    ['an html comment', '<!-- <img src="https://tracker.example/p.gif"> -->b', 'b'],
    ['a tag left open', '<p>a<script', '<p>a'],
    ['a script left open, its text shown as text', '<p>a</p><script>alert(1)', '<p>a</p>alert(1)'],
  ])('drops %s', (_case, html, left) => {
    // An exact match also proves that no "[removed]" mark of the filter is left in the text.
    expect(sanitizeNotes(html)).toBe(left);
  });
});
