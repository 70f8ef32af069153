import { AppState, type AppStateStatus } from 'react-native';

import { ChangeNotifier } from '../../core/ChangeNotifier';
import { retryDelayMs } from '../../core/RetryLoop';
import { asObject, parseJson, type JsonObject } from '../../model/json';
import { ApiService } from '../../services/apiService';
import { onNetworkBack } from '../../shared/networkBack';
import { SessionKeys } from '../../shared/sessionKeys';

/** A message of the server over the live connection, its members as sent. */
export type LiveFrame = JsonObject & { type: string };

/** What the holder needs of a WebSocket: the browser's, React Native's and the `ws` package's all fit. */
export interface LiveSocket {
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number }) => void) | null;
  onerror: (() => void) | null;
  send(data: string): void;
  close(): void;
}

export type OpenSocket = (url: string) => LiveSocket;

const openWebSocket: OpenSocket = (url) => new WebSocket(url) as unknown as LiveSocket;

/** The server closes with this when the token is not (or no longer) valid: trying again would not help. */
const UNAUTHENTICATED = 4001;

/** The address of the live connection beside the API's: the same server, over ws: or wss:. */
export function liveUrl(apiRoot: string): string {
  return `${apiRoot.replace(/^http/, 'ws')}/live`;
}

/**
 * The run's one live connection to the server, open while some screen uses
 * it (the bell, an open chat, a task board) and the app is in the
 * foreground. It signs in with the session's token in its first message;
 * once the server says it is ready, `connected` is true and the frames go to
 * whoever listens. When it cannot connect or drops, it tries again, waiting
 * longer after each failure, and at once when the network comes back;
 * meanwhile the screens fall back to polling. It closes in the background and
 * opens again on return.
 */
export class LiveProvider extends ChangeNotifier {
  connected = false;
  private socket: LiveSocket | null = null;
  private users = 0;
  private failures = 0;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private refusedToken: string | null = null;
  private readonly frameListeners = new Set<(frame: LiveFrame) => void>();
  private readonly stopWatching: (() => void)[] = [];
  /** The task board shown, told to the server again after each reconnect. */
  private watched: number | null = null;

  constructor(
    private readonly api: () => ApiService = () => new ApiService(),
    private readonly openSocket: OpenSocket = openWebSocket,
    private readonly delayMs: (failures: number) => number = retryDelayMs,
  ) {
    super();
  }

  /** A screen starts using the connection; gives the function it calls when it stops. */
  use(): () => void {
    this.users += 1;
    if (this.users === 1) this.begin();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.users -= 1;
      if (this.users === 0) this.end();
    };
  }

  /** Calls `listener` with every frame the server sends; gives the function that stops it. */
  onFrame(listener: (frame: LiveFrame) => void): () => void {
    this.frameListeners.add(listener);
    return () => this.frameListeners.delete(listener);
  }

  /** Sends a message when connected; gives whether it went. */
  send(message: JsonObject): boolean {
    if (!this.connected || this.socket === null) return false;
    this.socket.send(JSON.stringify(message));
    return true;
  }

  /**
   * While a service's task board is shown: the server sends its changes, and
   * `changed` is called for each (and after a resync) to read the board again.
   * Gives the function that stops it.
   */
  followBoard(serviceId: number, changed: () => void): () => void {
    const release = this.use();
    this.watch(serviceId);
    const stopFrames = this.onFrame((frame) => {
      if ((frame.type === 'tasks' && frame.service_id === serviceId) || frame.type === 'resync') changed();
    });
    return () => {
      stopFrames();
      if (this.watched === serviceId) this.watch(null);
      release();
    };
  }

  private watch(serviceId: number | null): void {
    this.watched = serviceId;
    this.send({ type: 'watch', service_id: serviceId });
  }

  override dispose(): void {
    this.users = 0;
    this.end();
    this.frameListeners.clear();
    super.dispose();
  }

  private begin(): void {
    const appState = AppState.addEventListener('change', (state: AppStateStatus) => {
      if (state === 'background') this.disconnect();
      else if (state === 'active') this.connectNow();
    });
    this.stopWatching.push(
      () => appState.remove(),
      onNetworkBack(() => this.connectNow()),
    );
    this.connectNow();
  }

  private end(): void {
    for (const stop of this.stopWatching.splice(0)) stop();
    this.disconnect();
  }

  /** Opens the connection unless it is open, there is no session, or the app is in the background. */
  private connectNow(): void {
    clearTimeout(this.retry);
    this.retry = undefined;
    if (this.users === 0 || this.socket !== null || AppState.currentState === 'background') return;
    const token = this.api().storage.getString(SessionKeys.token);
    if (token === undefined || token === 'none' || token === this.refusedToken) return;
    let socket: LiveSocket;
    try {
      socket = this.openSocket(liveUrl(this.api().url('')));
    } catch {
      this.retryLater();
      return;
    }
    this.socket = socket;
    socket.onopen = () => socket.send(JSON.stringify({ type: 'auth', token }));
    socket.onmessage = (event) => this.received(socket, event.data);
    socket.onerror = () => {};
    socket.onclose = (event) => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.setConnected(false);
      if (event.code === UNAUTHENTICATED) this.refusedToken = token;
      else this.retryLater();
    };
  }

  private received(socket: LiveSocket, data: unknown): void {
    if (this.socket !== socket || typeof data !== 'string') return;
    let frame: LiveFrame;
    try {
      const value = asObject(parseJson(data));
      if (typeof value.type !== 'string') return;
      frame = value as LiveFrame;
    } catch {
      return;
    }
    if (frame.type === 'ready') {
      this.failures = 0;
      this.setConnected(true);
      if (this.watched !== null) this.send({ type: 'watch', service_id: this.watched });
    }
    for (const listener of [...this.frameListeners]) listener(frame);
  }

  private retryLater(): void {
    if (this.users === 0) return;
    this.failures += 1;
    this.retry = setTimeout(() => this.connectNow(), this.delayMs(this.failures));
  }

  private disconnect(): void {
    clearTimeout(this.retry);
    this.retry = undefined;
    const socket = this.socket;
    this.socket = null;
    socket?.close();
    this.setConnected(false);
  }

  private setConnected(value: boolean): void {
    if (this.connected === value) return;
    this.connected = value;
    this.notifyListeners();
  }
}
