import { createHash, randomBytes } from 'node:crypto';
import { SessionToken } from '@kindrova/contracts';

const TOKEN_BYTES = 32;
const TOKEN_PATTERN = new RegExp(SessionToken.pattern);

export function generateToken(): string {
  return randomBytes(TOKEN_BYTES).toString('base64url');
}

/** Only this digest is stored, so a copy of the database grants no sessions. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Whether a value has the shape of a token this server gives (it may still be unknown). */
export function isTokenShaped(value: unknown): value is string {
  return typeof value === 'string' && TOKEN_PATTERN.test(value);
}

/** Gives the token of an "Authorization: Bearer <token>" value, or null for anything else ("none" included). */
export function bearerToken(header: string | undefined): string | null {
  const token = /^Bearer (\S+)$/i.exec(header ?? '')?.[1];
  return isTokenShaped(token) ? token : null;
}
