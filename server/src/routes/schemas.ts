import { badRequest } from '../http/envelope';

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const MOBILE_PATTERN = /^\d{10}$/;

export { idValue, optionalText, text } from '../wire/fields';

export function toId(value: number | string): number {
  return typeof value === 'number' ? value : Number(value);
}

/** Trims a member the handler needs, refusing it when absent or blank. */
export function requireText(value: string | null | undefined, member: string): string {
  const trimmed = value?.trim() ?? '';
  if (!trimmed) throw badRequest(`${member} is required`);
  return trimmed;
}

export function requireEmail(value: string, member: string): string {
  const email = value.trim();
  if (!email) throw badRequest(`${member} must not be empty`);
  if (!EMAIL_PATTERN.test(email)) throw badRequest(`${member} must be a valid e-mail address`);
  return email;
}

export function requireMobile(value: string | null | undefined, member: string): string {
  const mobile = requireText(value, member);
  if (!MOBILE_PATTERN.test(mobile)) throw badRequest(`${member} must be 10 digits`);
  return mobile;
}
