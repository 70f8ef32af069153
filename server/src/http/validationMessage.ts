import { DigitText } from '@kindrova/contracts';
import type { FastifySchemaValidationError } from 'fastify';
import { wording } from '../i18n/translator.js';
import type { MessageKey, Wording } from '../i18n/translator.js';

const TYPE_NAMES: Record<string, MessageKey> = {
  string: 'validation.types.string',
  number: 'validation.types.number',
  integer: 'validation.types.integer',
  boolean: 'validation.types.boolean',
  object: 'validation.types.object',
  array: 'validation.types.array',
  null: 'validation.types.null',
};

/** A field of the request as messages name it: '"items.0.name"'. */
export const fieldName = (name: string): Wording => wording('validation.field', { name });

/** The part of the request a violation is in, when it is the whole part: "The request body". */
export const requestPart = (part: string): Wording => wording('validation.request', { part });

function typeList(types: string): Wording | string {
  const [first = '', ...others] = types.split(',').map((type) => {
    const key = TYPE_NAMES[type];
    return key === undefined ? type : wording(key);
  });
  return others.reduce<Wording | string>(
    (list, type) => wording('validation.either', { first: list, second: type }),
    first,
  );
}

/** Words the first schema violation as one sentence naming the field, e.g. '"email" must be text.' */
export function validationMessage(errors: FastifySchemaValidationError[], context: string | undefined): Wording {
  const error = errors[0];
  if (error === undefined) return wording('messages.theRequestIsNotValid');
  const { keyword, params } = error;
  const field =
    keyword === 'required'
      ? fieldName(String(params.missingProperty))
      : error.instancePath === ''
        ? requestPart(context ?? 'body')
        : fieldName(error.instancePath.slice(1).replaceAll('/', '.'));
  // Limits are written as they are, without the grouping a number would get.
  const limit = String(params.limit);

  switch (keyword) {
    case 'required':
      return wording('validation.required', { field });
    case 'type':
      return wording('validation.type', { field, types: typeList(String(params.type)) });
    case 'maxLength':
    case 'minLength':
    case 'minimum':
    case 'maximum':
    case 'maxItems':
      return wording(`validation.${keyword}`, { field, limit });
    case 'pattern':
      if (params.pattern === DigitText.pattern) return wording('validation.wholeNumber', { field });
      return wording('validation.format', { field });
    case 'format':
      return wording('validation.format', { field });
    default:
      return wording('validation.other', { field, problem: error.message ?? 'is not valid' });
  }
}
