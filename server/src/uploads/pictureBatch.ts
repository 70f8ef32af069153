import type { IncomingFile } from './incomingFile.js';
import type { UploadStore } from './uploadStore.js';

/** A file of an upload whose bytes were found to be a picture of this type. */
export interface SniffedPicture {
  file: IncomingFile;
  extension: string;
}

/**
 * The pictures of one request, to be stored while the rows that name them
 * are written. Should that write fail, the files already stored go again,
 * so a refused or failed request leaves no file behind.
 */
export class PictureBatch {
  private readonly stored: string[] = [];

  constructor(
    private readonly uploads: UploadStore,
    private readonly pictures: readonly SniffedPicture[],
  ) {}

  get count(): number {
    return this.pictures.length;
  }

  /** The pictures' sizes, in the order they are stored. */
  get sizes(): number[] {
    return this.pictures.map((picture) => picture.file.size);
  }

  /**
   * Runs the write, which stores the pictures through the function it is
   * given (each under a new name, given back in order) once its checks have
   * passed, and removes the stored files again if the write does not succeed.
   */
  async writeWith<T>(write: (storePictures: () => Promise<string[]>) => Promise<T>): Promise<T> {
    try {
      return await write(() => this.store());
    } catch (error) {
      await Promise.allSettled(this.stored.map((name) => this.uploads.remove(name)));
      throw error;
    }
  }

  private async store(): Promise<string[]> {
    for (const picture of this.pictures) {
      this.stored.push(await this.uploads.adopt(picture.file, picture.extension));
    }
    return [...this.stored];
  }
}
