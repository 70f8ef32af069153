import WebSocket from 'ws';
import type { ClientOptions } from 'ws';

export interface LiveFrame {
  type: string;
  [member: string]: unknown;
}

/** How long a test waits for a frame or a close before it fails; the frames come within milliseconds. */
const WAIT_MS = 5_000;

/**
 * An app's live connection as a test drives it: what it sends, every frame
 * it was sent (in order), and how it was closed.
 */
export class LiveClient {
  readonly frames: LiveFrame[] = [];
  private readonly socket: WebSocket;
  private readonly waiters: (() => void)[] = [];
  closed: { code: number; reason: string } | null = null;
  readonly opened: Promise<void>;

  constructor(origin: string, options: ClientOptions = {}) {
    this.socket = new WebSocket(`${origin.replace(/^http/, 'ws')}/api/live`, options);
    this.opened = new Promise((resolve, reject) => {
      this.socket.once('open', () => resolve());
      this.socket.once('error', reject);
      this.socket.once('unexpected-response', (_request, response) =>
        reject(new Error(`refused with ${response.statusCode}`)),
      );
    });
    this.socket.on('message', (data) => {
      this.frames.push(JSON.parse(data.toString()) as LiveFrame);
      this.wake();
    });
    this.socket.on('close', (code, reason) => {
      this.closed = { code, reason: reason.toString() };
      this.wake();
    });
  }

  /** Opens a connection and signs it in; resolves once the server said it is ready. */
  static async signedIn(origin: string, token: string): Promise<LiveClient> {
    const client = new LiveClient(origin);
    await client.opened;
    client.send({ type: 'auth', token });
    await client.next((frame) => frame.type === 'ready');
    return client;
  }

  send(message: unknown): void {
    this.socket.send(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /** The first frame (already received or to come) that matches. */
  async next(matches: (frame: LiveFrame) => boolean, what = 'the frame'): Promise<LiveFrame> {
    await this.until(() => this.frames.some(matches), what);
    return this.frames.find(matches)!;
  }

  /** Resolves with the close once the connection has closed. */
  async closing(): Promise<{ code: number; reason: string }> {
    await this.until(() => this.closed !== null, 'closed');
    return this.closed!;
  }

  /** The frames of one type received so far. */
  ofType(type: string): LiveFrame[] {
    return this.frames.filter((frame) => frame.type === type);
  }

  close(): void {
    this.socket.close();
  }

  private async until(done: () => boolean, what: string): Promise<void> {
    const deadline = Date.now() + WAIT_MS;
    while (!done()) {
      if (Date.now() > deadline) throw new Error(`never ${what}; frames: ${JSON.stringify(this.frames)}`);
      await new Promise<void>((resolve) => {
        this.waiters.push(resolve);
        setTimeout(resolve, 50);
      });
    }
  }

  private wake(): void {
    for (const waiter of this.waiters.splice(0)) waiter();
  }
}
