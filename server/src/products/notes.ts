import { FilterXSS, safeAttrValue } from 'xss';

import { IMAGE_STORE_PATH } from '../herd/animalRecord';

/**
 * What a product event's notes may hold once cleaned: the formatting a rich-text editor writes
 * (paragraphs, emphasis, lists, headings, tables) and pictures. Scripts, styles, event handlers
 * and links go, so the app's HTML view shows text and nothing runs.
 */
const ALLOWED = {
  p: [],
  br: [],
  b: [],
  strong: [],
  i: [],
  em: [],
  u: [],
  s: [],
  small: [],
  sub: [],
  sup: [],
  span: [],
  div: [],
  blockquote: [],
  h2: [],
  h3: [],
  h4: [],
  h5: [],
  h6: [],
  hr: [],
  ul: [],
  ol: [],
  li: [],
  table: [],
  thead: [],
  tbody: [],
  tr: [],
  th: ['colspan', 'rowspan'],
  td: ['colspan', 'rowspan'],
  img: ['src', 'alt', 'width', 'height'],
};

/** A picture of the image store written "{0}/<name>", as stored notes name them. */
const STORE_REFERENCE = /^\{0\}(?=\/)/;

/**
 * The notes as the app may render them. A picture of the image store is given its complete
 * address here, as the HTML view cannot complete it; any other picture must be a web address.
 */
export function cleanNotes(html: string, origin: string): string {
  const filter = new FilterXSS({
    allowList: ALLOWED,
    stripIgnoreTag: true,
    stripIgnoreTagBody: ['script', 'style', 'iframe', 'object', 'noscript', 'template'],
    css: false,
    safeAttrValue(tag, name, value, cssFilter) {
      if (tag === 'img' && name === 'src') {
        const src = value.trim().replace(STORE_REFERENCE, `${origin}${IMAGE_STORE_PATH}`);
        return /^https?:\/\//i.test(src) ? safeAttrValue(tag, name, src, cssFilter) : '';
      }
      return safeAttrValue(tag, name, value, cssFilter);
    },
  });
  return filter.process(html);
}
