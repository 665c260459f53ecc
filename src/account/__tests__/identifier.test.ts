/*
 * Holds `classifyIdentifier` to exact input: ten ASCII digits are a mobile number, an address
 * needs a dotted domain, and nothing is trimmed or converted, so a leading space, '+91' or
 * Arabic-Indic digits give 'none'.
 */
import { classifyIdentifier } from '../identifier';

describe('classifyIdentifier', () => {
  it.each([
    ['farmer@example.com', 'email'],
    ['a@b.c', 'email'],
    ['first.last@dairy.co.in', 'email'],
    ['farmer@example', 'none'],
    ['farmer@@example.com', 'none'],
    ['@example.com', 'none'],
    ['farmer@.com', 'none'],
    ['farmer @example.com', 'none'],
    [' farmer@example.com', 'none'],
    ['9876543210', 'mobile'],
    ['98765 43210', 'none'],
    ['98765432101', 'none'],
    ['987654321', 'none'],
    [' 9876543210', 'none'],
    ['+919876543210', 'none'],
    ['٩٨٧٦٥٤٣٢١٠', 'none'],
    ['', 'none'],
  ])('%j is %s', (text, kind) => {
    expect(classifyIdentifier(text)).toBe(kind);
  });
});
