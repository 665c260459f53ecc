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

/** A picture's address as the notes answer it, or null for one that is not to be loaded. */
function pictureAddress(src: string, origin: string): string | null {
  const address = src.trim().replace(STORE_REFERENCE, `${origin}${IMAGE_STORE_PATH}`);
  return /^https?:\/\//i.test(address) ? address : null;
}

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
    // A picture whose address may not be loaded keeps its other attributes, without an address.
    onTagAttr: (tag, name, value) =>
      tag === 'img' && name === 'src' && pictureAddress(value, origin) === null ? '' : undefined,
    safeAttrValue(tag, name, value, cssFilter) {
      const address = tag === 'img' && name === 'src' ? pictureAddress(value, origin) : null;
      return safeAttrValue(tag, name, address ?? value, cssFilter);
    },
  });
  return filter.process(html);
}
