import type { Language } from './languages.js';
import { sayIn } from './translator.js';
import type { MessageKey } from './translator.js';

// The reference data's own names (categories, age ranges) as the database stores them, in
// English; a name an operator added since is shown as it was written.
const REFERENCE_KEYS: Readonly<Record<string, MessageKey>> = {
  Environment: 'reference.environment',
  Education: 'reference.education',
  Community: 'reference.community',
  'Health & Care': 'reference.healthAndCare',
  Animals: 'reference.animals',
  'Elderly Support': 'reference.elderlySupport',
  'Under 18': 'reference.under18',
  'Over 65': 'reference.over65',
};

/** A category's or age range's name in the language. */
export function referenceName(language: Language, stored: string): string {
  const key = Object.hasOwn(REFERENCE_KEYS, stored) ? REFERENCE_KEYS[stored] : undefined;
  return key === undefined ? stored : sayIn(language)(key);
}

/** The same for a name that may be missing. */
export function optionalReferenceName(language: Language, stored: string | null): string | null {
  return stored === null ? null : referenceName(language, stored);
}
