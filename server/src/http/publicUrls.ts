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

  /** Address of a file attached to a chat message, or null when there is none. */
  chatFile(fileName: string | null): string | null {
    return fileName === null ? null : `${this.origin}/chat-files/${encodeURIComponent(fileName)}`;
  }

  /** Address of a category icon among the server's own pictures, or null when it has none. */
  categoryIcon(fileName: string | null): string | null {
    return fileName === null ? null : `${this.origin}/images/categories/${encodeURIComponent(fileName)}`;
  }

  /** The web page of a service, which the web app shows and the share button hands on. */
  servicePage(serviceId: number): string {
    return `${this.origin}/service/details/${serviceId}`;
  }

  /** One shift as a calendar event, for "Add to calendar". */
  shiftCalendar(shiftId: number): string {
    return `${this.origin}/api/shift-calendar/${shiftId}`;
  }

  /** A user's private feed of their shifts; the secret is the only key to it. */
  shiftFeed(secret: string): string {
    return `${this.origin}/api/shift-feed/${secret}.ics`;
  }

  /** The public page that shows what a statement of hours says; its code is the only key to it. */
  statementVerification(code: string): string {
    return `${this.origin}/verify/${code}`;
  }
}
