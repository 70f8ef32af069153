import { Type } from '@sinclair/typebox';

/**
 * The token a server-rendered form repeats (an HMAC of its cookie's value), so that
 * no other site can post it; its hex text fits well within the limit.
 */
export const FormToken = Type.String({ maxLength: 100 });
