import { Type } from '@sinclair/typebox';
import type { TString } from '@sinclair/typebox';

/** A session token as the server gives it: 32 bytes in base64url, without padding. */
const TOKEN = '^[A-Za-z0-9_-]{43}$';
export const SessionToken = Type.String({ pattern: TOKEN }) as TString & { pattern: typeof TOKEN };

// A row's id as JSON carries it: a whole number the client's own numbers hold exactly.
const RowId = Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER });

/**
 * What the app sends on the live socket: first its token, then which service's
 * board it shows (null for none) and the chat messages it missed after the
 * last it has (0 for none). Anything else ends the connection.
 */
export const LiveClientMessage = Type.Union([
  Type.Object({ type: Type.Literal('auth'), token: SessionToken }),
  Type.Object({ type: Type.Literal('watch'), service_id: Type.Union([Type.Null(), RowId]) }),
  Type.Object({
    type: Type.Literal('catch-up'),
    service_id: RowId,
    after: Type.Integer({ minimum: 0, maximum: Number.MAX_SAFE_INTEGER }),
  }),
]);
