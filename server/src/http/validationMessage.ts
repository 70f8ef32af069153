/*
 * Turns a schema validation failure into one readable sentence for the client. The first error
 * alone is used: its keyword picks the wording, and its params fill in the limit, type or property
 * name. The field's name is worked out before the switch, so each case only appends its rule.
 */
import type { FastifySchemaValidationError } from 'fastify';
import { DIGIT_TEXT } from './schemas.js';

const TYPE_NAMES: Record<string, string> = {
  string: 'text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'true or false',
  object: 'a JSON object',
  array: 'a list',
  null: 'null',
};

/** Turns the first schema violation into one sentence naming the field, e.g. '"email" must be text.' */
export function validationMessage(errors: FastifySchemaValidationError[], context: string | undefined): string {
  const error = errors[0];
  if (error === undefined) return 'The request is not valid.';
  const { keyword, params } = error;
  // A missing property is named from the params, because instancePath then points at the object
  // that lacks it. Otherwise "/items/0/name" becomes "items.0.name", and an empty path means the
  // whole body, query or params failed.
  const field =
    keyword === 'required'
      ? `"${String(params.missingProperty)}"`
      : error.instancePath === ''
        ? `The request ${context === 'body' || context === undefined ? 'body' : context}`
        : `"${error.instancePath.slice(1).replaceAll('/', '.')}"`;

  switch (keyword) {
    case 'required':
      return `${field} is required.`;
    case 'type':
      // A schema may allow several types; String joins such a list with commas, so string and null
      // read "text or null".
      return `${field} must be ${String(params.type)
        .split(',')
        .map((type) => TYPE_NAMES[type] ?? type)
        .join(' or ')}.`;
    case 'maxLength':
      return `${field} must be at most ${String(params.limit)} characters long.`;
    case 'minLength':
      return `${field} must be at least ${String(params.limit)} characters long.`;
    case 'minimum':
      return `${field} must be at least ${String(params.limit)}.`;
    case 'maximum':
      return `${field} must be at most ${String(params.limit)}.`;
    case 'maxItems':
      return `${field} must hold at most ${String(params.limit)} entries.`;
    case 'pattern':
      if (params.pattern === DIGIT_TEXT.pattern) return `${field} must be a whole number.`;
      return `${field} is not in the expected format.`;
    case 'format':
      return `${field} is not in the expected format.`;
    default:
      return `${field} ${error.message ?? 'is not valid'}.`;
  }
}
