import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { preferredEncoding } from './acceptEncoding.js';
import type { ReplyEncoding } from './acceptEncoding.js';

const JSON_TYPE = 'application/json; charset=utf-8';
// Below this a compressed copy saves less than its headers cost.
const COMPRESS_FROM_BYTES = 1024;
const COMPRESSORS: Record<ReplyEncoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    }),
  gzip: (body) => promisify(gzip)(body),
};

/**
 * A JSON reply made once and sent many times: each compressed form is made
 * the first time a client asks for it (off the main thread) and kept with it.
 */
export class PreparedReply {
  private readonly compressed = new Map<ReplyEncoding, Promise<Buffer>>();

  constructor(readonly body: Buffer) {}

  encoded(encoding: ReplyEncoding): Promise<Buffer> {
    let bytes = this.compressed.get(encoding);
    if (bytes === undefined) {
      bytes = COMPRESSORS[encoding](this.body);
      this.compressed.set(encoding, bytes);
    }
    return bytes;
  }
}

/** Sends the reply in the best coding the request takes. */
export async function sendPrepared(request: FastifyRequest, reply: FastifyReply, prepared: PreparedReply) {
  reply.type(JSON_TYPE).header('Vary', 'Accept-Encoding');
  const encoding =
    prepared.body.length < COMPRESS_FROM_BYTES ? null : preferredEncoding(request.headers['accept-encoding']);
  if (encoding === null) return reply.send(prepared.body);
  return reply.header('Content-Encoding', encoding).send(await prepared.encoded(encoding));
}
