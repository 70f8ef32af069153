import { FileFolder, storedNamePattern, type OpenedFile } from './fileFolder.js';

// Any short extension of lowercase letters and digits.
const NAME_PATTERN = storedNamePattern('[a-z0-9]{1,8}');

/** Files attached to chat messages, of any kind, in one folder, each under a fresh random name. */
export class ChatFileStore extends FileFolder {
  constructor(dir: string) {
    super(dir, NAME_PATTERN);
  }

  /** Tells whether a name is of the form this store gives out. */
  static isStoredName(name: string): boolean {
    return NAME_PATTERN.test(name);
  }

  open(name: string): Promise<OpenedFile | null> {
    return this.openFile(name);
  }
}
