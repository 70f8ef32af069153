import { describeMismatch } from '@kindrova/contracts';
import { Ajv } from 'ajv';
import fastJson from 'fast-json-stringify';
import type { FastifySerializerCompiler } from 'fastify';

// One checker for every reply schema. A schema many routes share (the failure envelope) is compiled
// once: Ajv keeps what it compiled by schema, and so does `serialisers`.
const replyChecker = new Ajv({ allowUnionTypes: true, allErrors: false });
const serialisers = new WeakMap<object, (reply: unknown) => string>();

function serialiserOf(schema: object): (reply: unknown) => string {
  let stringify = serialisers.get(schema);
  if (stringify === undefined) {
    stringify = fastJson(schema as Parameters<typeof fastJson>[0]);
    serialisers.set(schema, stringify);
  }
  return stringify;
}

/** A reply its route's schema says the server cannot send: a fault of the server, not of the client. */
export class ReplyMismatch extends Error {
  override readonly name = 'ReplyMismatch';
}

/**
 * Each JSON reply is checked against its route's schema, then written by a
 * serialiser made from the same schema. A reply that does not match throws,
 * so it is logged as a fault and answered as one, rather than sent with
 * members quietly dropped or a null written as "" or 0.
 */
export const checkedReplySerializer: FastifySerializerCompiler<unknown> = ({ schema, method, url, httpStatus }) => {
  const matches = replyChecker.compile(schema as object);
  const stringify = serialiserOf(schema as object);
  return (reply) => {
    if (!matches(reply))
      throw new ReplyMismatch(`${method} ${url} (${httpStatus}): ${describeMismatch(matches.errors)}`);
    return stringify(reply);
  };
};
