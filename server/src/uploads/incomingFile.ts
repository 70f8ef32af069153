import { randomBytes } from 'node:crypto';
import { mkdir, open, unlink } from 'node:fs/promises';
import path from 'node:path';
import type { Readable } from 'node:stream';

/** Bytes enough to tell every picture type by its signature. */
const HEAD_BYTES = 16;

/** A file part of a request, written to a temporary file while it arrived. */
export interface IncomingFile {
  /** Where the bytes wait until they are stored under a name of their own, or dropped. */
  path: string;
  size: number;
  /** The first bytes, by which pictures are told. */
  head: Buffer;
  /** The file name the sender gave (a claim, never a path to use). */
  fileName: string;
}

/**
 * Writes a stream to a new file in `dir` (same file system as the stores, so
 * a file is moved into place, not copied), flushed to disk before it is
 * handed over. Nothing of it stays in memory but its first bytes. A stream
 * that fails leaves no file.
 */
export async function receiveFile(stream: Readable, dir: string, fileName: string): Promise<IncomingFile> {
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const filePath = path.join(dir, `${randomBytes(16).toString('base64url')}.part`);
  const handle = await open(filePath, 'wx', 0o600);
  let size = 0;
  let head = Buffer.alloc(0);
  try {
    for await (const chunk of stream as AsyncIterable<Buffer>) {
      if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
      await handle.write(chunk);
      size += chunk.length;
    }
    await handle.sync();
  } catch (error) {
    await handle.close();
    await discardFile(filePath);
    throw error;
  }
  await handle.close();
  return { path: filePath, size, head, fileName };
}

/** Deletes a temporary file; one already moved into place or gone is no error. */
export async function discardFile(filePath: string): Promise<void> {
  await unlink(filePath).catch((error: unknown) => {
    if (!(typeof error === 'object' && error !== null && 'code' in error && error.code === 'ENOENT')) throw error;
  });
}
