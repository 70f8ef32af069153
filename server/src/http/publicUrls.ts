/** Absolute addresses handed to the app, which loads them as they are. */
export class PublicUrls {
  constructor(private readonly origin: string) {}

  placeholderImage(): string {
    return `${this.origin}/images/placeholder.jpg`;
  }

  /** Address of a stored upload, or null when there is none. */
  upload(fileName: string | null): string | null {
    return fileName === null ? null : `${this.origin}/uploads/${encodeURIComponent(fileName)}`;
  }
}
