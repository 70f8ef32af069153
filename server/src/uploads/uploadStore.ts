import { randomBytes } from 'node:crypto';
import { mkdir, open, unlink, writeFile } from 'node:fs/promises';
import type { ReadStream } from 'node:fs';
import path from 'node:path';
import { PICTURE_EXTENSIONS, contentTypeOf } from './pictureTypes.js';

// 16 random bytes in base64url, then the extension of the sniffed type. Only
// names of this form are ever stored or served, so no path can be smuggled in.
const NAME_PATTERN = new RegExp(`^[A-Za-z0-9_-]{22}\\.(${PICTURE_EXTENSIONS.join('|')})$`);

export interface StoredFile {
  stream: ReadStream;
  contentType: string;
  size: number;
}

/** Uploaded pictures in one folder, each under a fresh random name. */
export class UploadStore {
  constructor(private readonly dir: string) {}

  /** Writes the bytes under a new name with the given extension and gives that name. */
  async save(bytes: Uint8Array, extension: string): Promise<string> {
    const name = `${randomBytes(16).toString('base64url')}.${extension}`;
    await mkdir(this.dir, { recursive: true });
    await writeFile(path.join(this.dir, name), bytes, { flag: 'wx' });
    return name;
  }

  /** Deletes a stored file; one that is already gone is no error. */
  async remove(name: string): Promise<void> {
    if (!NAME_PATTERN.test(name)) return;
    await unlink(path.join(this.dir, name)).catch((error: unknown) => {
      if (!isMissingFile(error)) throw error;
    });
  }

  /** Opens a stored file for reading, or gives null when the name is not one of ours or the file is gone. */
  async open(name: string): Promise<StoredFile | null> {
    const match = NAME_PATTERN.exec(name);
    const contentType = match?.[1] === undefined ? undefined : contentTypeOf(match[1]);
    if (contentType === undefined) return null;
    try {
      const handle = await open(path.join(this.dir, name));
      const { size } = await handle.stat();
      return { stream: handle.createReadStream(), contentType, size };
    } catch (error) {
      if (isMissingFile(error)) return null;
      throw error;
    }
  }
}

function isMissingFile(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'ENOENT';
}
