import type { Failure, Misc } from '@kindrova/contracts';
import type { Static } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { requestLanguage } from '../i18n/languages.js';
import { translateMessage } from '../i18n/translator.js';
import type { PublicUrls } from './publicUrls.js';

export class Envelopes {
  constructor(private readonly urls: PublicUrls) {}

  /** A success; `extra` members (e.g. a service's "task_data") stand between "data" and "misc". */
  ok<T, E extends object = object>(message: string, data: T, extra: E = {} as E) {
    return { status: 1 as const, code: 200 as const, message, data, ...extra, misc: this.misc() };
  }

  /** A success whose "misc" is the placeholder address itself, as the celebration detail is read. */
  okWithPlainMisc<T>(message: string, data: T) {
    return { status: 1 as const, code: 200 as const, message, data, misc: this.urls.placeholderImage() };
  }

  failure(code: number, message: string): Static<typeof Failure> {
    return { status: 0, code, message, data: null, misc: this.misc() };
  }

  private misc(): Static<typeof Misc> {
    return { image_placeholder: this.urls.placeholderImage() };
  }
}

function isEnvelope(payload: unknown): payload is { message: unknown } {
  return typeof payload === 'object' && payload !== null && 'misc' in payload && 'message' in payload;
}

/**
 * Writes each envelope's message in the request's language as its reply is
 * serialised: routes give the English text, found in the catalogue here.
 * Replies made beforehand as bytes (the cached lists) keep theirs.
 */
export function installEnvelopeLanguage(app: FastifyInstance): void {
  app.addHook('preSerialization', async (request, _reply, payload) => {
    if (!isEnvelope(payload) || typeof payload.message !== 'string') return payload;
    const message = translateMessage(requestLanguage(request), payload.message);
    return message === payload.message ? payload : { ...payload, message };
  });
}
