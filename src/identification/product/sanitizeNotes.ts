import { FilterXSS, friendlyAttrValue, parseAttr, safeAttrValue, type IWhiteList } from 'xss';

import { IMAGE_BASEURL } from '@/core/config/settings';

// Event notes are HTML written on the server by whoever recorded the event. They are shown
// inside the app, so only plain formatting survives: no scripts, styles or frames, no event
// handlers, links to web pages only, and pictures only from the app's own image store (any other
// address would tell a stranger who is looking at the product, and when).

const CELL = ['colspan', 'rowspan'];

const ALLOWED: IWhiteList = {
  p: [],
  br: [],
  b: [],
  i: [],
  strong: [],
  em: [],
  u: [],
  ul: [],
  ol: [],
  li: [],
  h1: [],
  h2: [],
  h3: [],
  h4: [],
  h5: [],
  h6: [],
  table: [],
  thead: [],
  tbody: [],
  tr: [],
  th: CELL,
  td: CELL,
  a: ['href', 'title'],
  img: ['src', 'alt', 'width', 'height'],
};

/** Removed with everything inside them, not only their tags. */
const DROPPED_WITH_CONTENT = [
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'noscript',
  'template',
  'svg',
  'math',
  'video',
  'audio',
  'head',
  'title',
  'textarea',
  'select',
];

const WEB_ADDRESS = /^https?:\/\/[^/?#\s]/i;

/** A link the device's browser may open. */
export function isWebAddress(value: string): boolean {
  return WEB_ADDRESS.test(value.trim());
}

/** A picture on the image store: its address begins with the store's, then a path. */
function fromImageStore(value: string): boolean {
  return value.trim().startsWith(`${IMAGE_BASEURL}/`);
}

/** The `src` of an `<img …>` tag as the browser would read it, entities decoded. */
function imageSource(tagHtml: string): string {
  let src = '';
  const attributes = tagHtml.replace(/^<\s*img/i, '').replace(/\/?\s*>$/, '');
  parseAttr(attributes, (name, value) => {
    if (name === 'src') src = friendlyAttrValue(value);
    return '';
  });
  return src;
}

const filter = new FilterXSS({
  whiteList: ALLOWED,
  stripIgnoreTag: true,
  stripIgnoreTagBody: DROPPED_WITH_CONTENT,
  allowCommentTag: false,
  css: false,
  onTag: (tag, html, info) => {
    // a picture from elsewhere goes as a whole, not as an empty frame
    if (tag === 'img' && !info.isClosing && !fromImageStore(imageSource(html))) return '';
    return undefined;
  },
  safeAttrValue: (tag, name, value, cssFilter) => {
    const safe = safeAttrValue(tag, name, value, cssFilter);
    if (name === 'href') return isWebAddress(safe) ? safe : '';
    if (name === 'src') return fromImageStore(safe) ? safe : '';
    return safe;
  },
});

/** The notes' HTML reduced to the formatting the app shows. */
export function sanitizeNotes(html: string): string {
  // the filter marks where it cut a dropped element out; nested or unclosed ones leave a mark
  return filter.process(html).replace(/\[\/?removed\]/g, '');
}
