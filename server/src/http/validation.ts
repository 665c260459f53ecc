import type { FastifySchemaCompiler } from 'fastify';
import type { TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import { ValueErrorType, type ValueError } from '@sinclair/typebox/errors';
import { Value } from '@sinclair/typebox/value';

import { ApiError } from './envelope';

interface SchemaHints {
  maxLength?: number;
  minLength?: number;
  minimum?: number;
  maximum?: number;
  const?: unknown;
  /** Plain words for a pattern or union, read as "<member> <description>". */
  description?: string;
}

function memberName(path: string): string {
  return path.replace(/^\//, '').replace(/\//g, '.').replace(/~1/g, '/').replace(/~0/g, '~');
}

/** Turns the first schema violation into one sentence a person can act on. */
export function describeViolation(error: ValueError, part: string): string {
  const member = memberName(error.path);
  const schema = error.schema as SchemaHints;
  if (!member) {
    return part === 'body'
      ? 'The request body must be a JSON object.'
      : `The ${part} has an unexpected form.`;
  }
  const hint = schema.description ? `${member} ${schema.description}` : null;
  switch (error.type) {
    case ValueErrorType.ObjectRequiredProperty:
      return `${member} is required`;
    case ValueErrorType.String:
      return `${member} must be a text`;
    case ValueErrorType.StringMaxLength:
      return `${member} must be a text of at most ${schema.maxLength} characters`;
    case ValueErrorType.StringMinLength:
      return schema.minLength === 1
        ? `${member} must not be empty`
        : `${member} must be a text of at least ${schema.minLength} characters`;
    case ValueErrorType.StringPattern:
      return hint ?? `${member} is not in the expected form`;
    case ValueErrorType.Integer:
      return `${member} must be a whole number`;
    case ValueErrorType.Number:
      return `${member} must be a number`;
    case ValueErrorType.IntegerMinimum:
    case ValueErrorType.NumberMinimum:
      return `${member} must be at least ${schema.minimum}`;
    case ValueErrorType.IntegerMaximum:
    case ValueErrorType.NumberMaximum:
      return `${member} must be at most ${schema.maximum}`;
    case ValueErrorType.Boolean:
      return `${member} must be true or false`;
    case ValueErrorType.Object:
      return `${member} must be an object`;
    case ValueErrorType.Array:
      return `${member} must be a list`;
    case ValueErrorType.Literal:
      return `${member} must be ${JSON.stringify(schema.const)}`;
    default:
      return hint ?? `${member} has a value of the wrong kind`;
  }
}

/**
 * Validates with TypeBox's own compiler so each violation comes with its schema, which lets the
 * message name the member and the rule. Bodies are checked as sent (no coercion: a number is not
 * a text); query strings and path parameters are converted first, as they only ever arrive as text.
 */
/**
 * Members of a query or path whose schema is a whole number. The converter would read "1.5" or
 * "1e30" as a number and cut it to a whole one, so their text is checked for digits first.
 */
function wholeNumberMembers(schema: TSchema): string[] {
  const properties = (schema as { properties?: Record<string, TSchema & { type?: unknown }> })
    .properties;
  if (!properties) return [];
  return Object.entries(properties)
    .filter(([, member]) => member.type === 'integer')
    .map(([name]) => name);
}

const DIGITS = /^-?\d{1,15}$/;

export const validatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema, httpPart }) => {
  const check = TypeCompiler.Compile(schema);
  const part = httpPart === 'querystring' ? 'query string' : (httpPart ?? 'request');
  const wholeNumbers = httpPart === 'body' ? [] : wholeNumberMembers(schema);
  return (input: unknown) => {
    const raw = (input ?? {}) as Record<string, unknown>;
    for (const name of wholeNumbers) {
      const text = raw[name];
      if (typeof text === 'string' && !DIGITS.test(text)) {
        return { error: new ApiError(400, `${name} must be a whole number`) };
      }
    }
    // An empty body on a POST stands for an empty object.
    const value =
      httpPart === 'body' ? (input ?? {}) : Value.Convert(schema, input === null ? {} : input);
    if (check.Check(value)) return { value };
    const first = check.Errors(value).First();
    const message = first ? describeViolation(first, part) : `The ${part} is not valid.`;
    return { error: new ApiError(400, message) };
  };
};
