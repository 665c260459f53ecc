/*
 * Runs `firstBrokenRule` on plain values, with no form or rendering, and compares the message it
 * returns; undefined means that no rule is broken. The third argument holds the values of the
 * whole form, which matters only to `rule.test`.
 */
import { firstBrokenRule, rule, type Rule } from '../rules';

const REQ = 'This Field is Required';
// an empty selection holds 0 until chosen; clearing it leaves ""
const requiredChoice: Rule[] = [rule.required(REQ), rule.min(1, REQ)];
const optionalChoice: Rule[] = [rule.min(1, REQ)];

describe('firstBrokenRule', () => {
  // `min` lets `''` pass but not 0, so an optional selection can be cleared, whereas `minLength`
  // does refuse an empty text. Numbers may arrive as text: '1000' is compared as 1000, and '12kg',
  // being no number, breaks `max` as well.
  it.each([
    ['a cleared optional selection', '', optionalChoice, undefined],
    ['a cleared required selection', '', requiredChoice, REQ],
    ['an untouched required selection', 0, requiredChoice, REQ],
    ['a chosen selection', 3, requiredChoice, undefined],
    ['an empty text with a minimum length', '', [rule.minLength(3, 'short')], 'short'],
    ['a text at its minimum length', 'abc', [rule.minLength(3, 'short')], undefined],
    ['an empty text with a maximum length', '', [rule.maxLength(3, 'long')], undefined],
    ['a text over its maximum length', 'abcd', [rule.maxLength(3, 'long')], 'long'],
    ['a typed weight over its bound', '1000', [rule.max(999, 'max')], 'max'],
    ['a typed weight that is no number', '12kg', [rule.max(999, 'max')], 'max'],
    ['a negative price', -1, [rule.min(0, 'price')], 'price'],
    ['an e-mail address', 'a@b.in', [rule.email('mail')], undefined],
    ['no e-mail address', 'a@b', [rule.email('mail')], 'mail'],
    ['a wire date', '2024-05-01T06:30:00.000Z', [rule.required(REQ), rule.date('date')], undefined],
    ['no date', 'soon', [rule.date('date')], 'date'],
  ])('%s', (_case, value, rules, message) => {
    expect(firstBrokenRule(value, rules, {})).toBe(message);
  });

  // `''` breaks both rules and yields only the first message; 'a' passes `required` but has 1
  // character of the 2 needed.
  it('gives the first broken rule in table order', () => {
    const rules = [rule.required('first'), rule.minLength(2, 'second')];
    expect(firstBrokenRule('', rules, {})).toBe('first');
    expect(firstBrokenRule('a', rules, {})).toBe('second');
  });

  // The test function gets the field's own value and then all values, so 'abc' can be held against
  // the password 'abd'.
  it('lets a rule compare with other fields', () => {
    const same = [rule.test((v, all) => v === all.password, 'Password does not match')];
    expect(firstBrokenRule('abc', same, { password: 'abd' })).toBe('Password does not match');
    expect(firstBrokenRule('abc', same, { password: 'abc' })).toBeUndefined();
  });
});
