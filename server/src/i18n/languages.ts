import Negotiator from 'negotiator';
import type { FastifyRequest } from 'fastify';

/** The languages the server writes in; the first is the one for everyone else. */
export const LANGUAGES = ['en', 'es', 'fr'] as const;
export type Language = (typeof LANGUAGES)[number];
export const FALLBACK_LANGUAGE: Language = 'en';

export function isLanguage(value: unknown): value is Language {
  return (LANGUAGES as readonly unknown[]).includes(value);
}

/**
 * The language of ours an Accept-Language header prefers ("fr-FR" takes
 * French), or null when it names none of them or there is no header.
 */
export function acceptedLanguage(header: string | undefined): Language | null {
  if (header === undefined || header.trim() === '') return null;
  const best = new Negotiator({ headers: { 'accept-language': header } }).language([...LANGUAGES]);
  return isLanguage(best) ? best : null;
}

/** The language a reply to this request is written in: the one it accepts, else English. */
export function requestLanguage(request: FastifyRequest): Language {
  return acceptedLanguage(request.headers['accept-language']) ?? FALLBACK_LANGUAGE;
}

/** The language an account is written to in, from its stored locale. */
export const accountLanguage = (locale: string | undefined): Language =>
  isLanguage(locale) ? locale : FALLBACK_LANGUAGE;

/**
 * For what a signed-in reader reads of their own: the request's language when it names one of
 * ours, else the account's (read only then).
 */
export async function readerLanguage(
  request: FastifyRequest,
  storedLocale: () => Promise<string | undefined>,
): Promise<Language> {
  return acceptedLanguage(request.headers['accept-language']) ?? accountLanguage(await storedLocale());
}
