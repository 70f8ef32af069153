import { randomBytes } from 'node:crypto';
import { mkdir, open, unlink, writeFile } from 'node:fs/promises';
import type { ReadStream } from 'node:fs';
import path from 'node:path';

// 16 random bytes in base64url, then a short extension of lowercase letters
// and digits. Only names of this form are ever stored or served, so no path
// can be smuggled in.
const NAME_PATTERN = /^[A-Za-z0-9_-]{22}\.[a-z0-9]{1,8}$/;

export interface OpenedChatFile {
  stream: ReadStream;
  size: number;
}

/** Files attached to chat messages, of any kind, in one folder, each under a fresh random name. */
export class ChatFileStore {
  constructor(private readonly dir: string) {}

  /** Tells whether a name is of the form this store gives out. */
  static isStoredName(name: string): boolean {
    return NAME_PATTERN.test(name);
  }

  /** Writes the bytes under a new name with the given extension (letters and digits) and gives that name. */
  async save(bytes: Uint8Array, extension: string): Promise<string> {
    const name = `${randomBytes(16).toString('base64url')}.${extension}`;
    if (!NAME_PATTERN.test(name)) throw new Error(`Not a storable extension: ${extension}`);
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
  async open(name: string): Promise<OpenedChatFile | null> {
    if (!NAME_PATTERN.test(name)) return null;
    try {
      const handle = await open(path.join(this.dir, name));
      const { size } = await handle.stat();
      return { stream: handle.createReadStream(), size };
    } catch (error) {
      if (isMissingFile(error)) return null;
      throw error;
    }
  }
}

function isMissingFile(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'ENOENT';
}
