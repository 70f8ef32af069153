import { randomBytes } from 'node:crypto';
import { mkdir, open, readdir, rename, unlink, writeFile } from 'node:fs/promises';
import type { ReadStream } from 'node:fs';
import path from 'node:path';
import type { IncomingFile } from './incomingFile.js';

/** The pattern a stored name has: 16 random bytes in base64url, a dot and one of `extensions`. */
export function storedNamePattern(extensions: string): RegExp {
  return new RegExp(`^[A-Za-z0-9_-]{22}\\.(${extensions})$`);
}

export interface OpenedFile {
  stream: ReadStream;
  size: number;
}

/**
 * Files in one folder, each under a fresh random name. Only names matching
 * the folder's pattern are ever written, deleted or read, so no path can be
 * smuggled in.
 */
export class FileFolder {
  constructor(
    private readonly dir: string,
    protected readonly namePattern: RegExp,
  ) {}

  /** Writes the bytes under a new name with the given extension and gives that name. */
  async save(bytes: Uint8Array, extension: string): Promise<string> {
    const name = await this.newName(extension);
    try {
      await writeFile(path.join(this.dir, name), bytes, { flag: 'wx' });
    } catch (error) {
      // A write the disk had no room for leaves its file created, empty or cut short.
      await this.remove(name);
      throw error;
    }
    return name;
  }

  /**
   * Moves a received file (already flushed) into the folder under a new name
   * with the given extension and gives that name, the move itself flushed
   * too: a row written after this never names a file a crash could lose.
   */
  async adopt(file: IncomingFile, extension: string): Promise<string> {
    const name = await this.newName(extension);
    await rename(file.path, path.join(this.dir, name));
    const folder = await open(this.dir, 'r');
    try {
      await folder.sync();
    } finally {
      await folder.close();
    }
    return name;
  }

  /** The names of the files in the folder that are of its form. */
  async storedNames(): Promise<string[]> {
    const entries = await readdir(this.dir, { withFileTypes: true }).catch((error: unknown) => {
      if (isMissingFile(error)) return [];
      throw error;
    });
    return entries.filter((entry) => entry.isFile() && this.namePattern.test(entry.name)).map((entry) => entry.name);
  }

  /** The path a file of the folder's form would have, or null for a name that is not of that form. */
  storedPath(name: string): string | null {
    return this.namePattern.test(name) ? path.join(this.dir, name) : null;
  }

  /** The path of a stored file, for housekeeping. */
  pathOf(name: string): string {
    return path.join(this.dir, name);
  }

  private async newName(extension: string): Promise<string> {
    const name = `${randomBytes(16).toString('base64url')}.${extension}`;
    if (!this.namePattern.test(name)) throw new Error(`Not a storable extension: ${extension}`);
    await mkdir(this.dir, { recursive: true });
    return name;
  }

  /** Deletes a stored file; one that is already gone is no error. */
  async remove(name: string): Promise<void> {
    if (!this.namePattern.test(name)) return;
    await unlink(path.join(this.dir, name)).catch((error: unknown) => {
      if (!isMissingFile(error)) throw error;
    });
  }

  /** Opens a stored file for reading, or gives null when the name is not one of ours or the file is gone. */
  protected async openFile(name: string): Promise<OpenedFile | null> {
    if (!this.namePattern.test(name)) return null;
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
