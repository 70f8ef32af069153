import { readFile, readdir, rename, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipBytes = promisify(gzip);

// Text and fonts shrink; pictures and woff2 are compressed already.
const COMPRESSIBLE = /\.(?:js|mjs|css|html|json|svg|ttf|otf|ico|txt|map|wasm)$/i;
// Below this a compressed copy saves less than its headers cost.
const MIN_BYTES = 1024;

/** The encodings a file is kept in beside itself, as the static file server looks for them. */
const ENCODINGS = [
  {
    extension: 'br',
    compress: (bytes: Buffer) =>
      brotli(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      }),
  },
  { extension: 'gz', compress: (bytes: Buffer) => gzipBytes(bytes, { level: constants.Z_BEST_COMPRESSION }) },
] as const;

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.join(entry.parentPath, entry.name));
}

async function modifiedAt(file: string): Promise<number | null> {
  try {
    return (await stat(file)).mtimeMs;
  } catch {
    return null;
  }
}

/**
 * Writes a brotli (best quality) and a gzip copy beside every compressible
 * file of the web build that has none newer than itself, so that requests
 * are answered with bytes compressed once rather than on every request. A
 * copy is written under a temporary name and then renamed, so a server
 * starting beside another never serves half a file. Gives how many copies it
 * wrote.
 */
export async function precompressDirectory(dir: string): Promise<number> {
  const files = (await filesUnder(dir)).filter((file) => COMPRESSIBLE.test(file));
  const written = await Promise.all(
    files.map(async (file) => {
      const { size, mtimeMs } = await stat(file);
      if (size < MIN_BYTES) return 0;
      const stale = [];
      for (const encoding of ENCODINGS) {
        const copy = `${file}.${encoding.extension}`;
        const copyModified = await modifiedAt(copy);
        if (copyModified === null || copyModified < mtimeMs) stale.push({ ...encoding, copy });
      }
      if (stale.length === 0) return 0;
      const bytes = await readFile(file);
      await Promise.all(
        stale.map(async ({ compress, copy }) => {
          const temporary = `${copy}.${process.pid}.tmp`;
          await writeFile(temporary, await compress(bytes));
          await rename(temporary, copy);
        }),
      );
      return stale.length;
    }),
  );
  return written.reduce((sum, count) => sum + count, 0);
}
