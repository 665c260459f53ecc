// The whole text is classified as typed: a blank anywhere makes it neither kind.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MOBILE = /^[0-9]{10}$/;

export type IdentifierKind = 'email' | 'mobile' | 'none';

export function isEmailAddress(text: string): boolean {
  return EMAIL.test(text);
}

export function isMobileNumber(text: string): boolean {
  return MOBILE.test(text);
}

export function classifyIdentifier(text: string): IdentifierKind {
  if (isEmailAddress(text)) return 'email';
  if (isMobileNumber(text)) return 'mobile';
  return 'none';
}
