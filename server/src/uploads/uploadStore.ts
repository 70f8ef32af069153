import { FileFolder, storedNamePattern, type OpenedFile } from './fileFolder.js';
import { PICTURE_EXTENSIONS, contentTypeOf } from './pictureTypes.js';

// The extension is that of the sniffed picture type, which tells the type it is served with.
const NAME_PATTERN = storedNamePattern(PICTURE_EXTENSIONS.join('|'));

export interface StoredFile extends OpenedFile {
  contentType: string;
}

/** Uploaded pictures in one folder, each under a fresh random name. */
export class UploadStore extends FileFolder {
  constructor(dir: string) {
    super(dir, NAME_PATTERN);
  }

  async open(name: string): Promise<StoredFile | null> {
    const extension = NAME_PATTERN.exec(name)?.[1];
    const contentType = extension === undefined ? undefined : contentTypeOf(extension);
    if (contentType === undefined) return null;
    const file = await this.openFile(name);
    return file === null ? null : { ...file, contentType };
  }
}
