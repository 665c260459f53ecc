import { Type } from '@sinclair/typebox';

import { badRequest } from '../http/envelope';

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const MOBILE_PATTERN = /^\d{10}$/;

export const text = (maxLength: number) => Type.String({ maxLength });

/** An optional text that may also come as null, as the app sends unknown device details. */
export const optionalText = (maxLength: number) =>
  Type.Optional(
    Type.Union([Type.String({ maxLength }), Type.Null()], {
      description: `must be a text of at most ${maxLength} characters`,
    }),
  );

/** Ids arrive as numbers, and as digit texts from some pickers. */
export const idValue = () =>
  Type.Union([Type.Integer({ minimum: 1 }), Type.String({ pattern: '^[1-9][0-9]{0,15}$' })], {
    description: 'must be a whole number above 0',
  });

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
