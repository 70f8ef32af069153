import { WordedError } from '../i18n/translator.js';
import type { Message } from '../i18n/translator.js';

/** A refusal the client should see: its status code and message reach the reply unchanged but for the language. */
export class ApiError extends WordedError {
  constructor(
    readonly statusCode: number,
    message: Message,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }
}
