import { ChangeNotifier } from '../../core/ChangeNotifier';
import { ChatDatum } from '../../model/chat/chatModel';
import { readEnvelope, succeeded } from '../../model/envelope';
import { asObject, parseJson, read, type JsonObject } from '../../model/json';
import { ApiService } from '../../services/apiService';
import { appendFile, type FilePart } from '../../services/filePart';
import { startForegroundPoll } from '../../shared/foregroundPoll';
import { localDateTime } from '../../shared/localDateTime';
import { LiveProvider } from '../live/LiveProvider';

export const chatPollMs = 5000;

const newestId = (messages: readonly ChatDatum[]) =>
  messages.reduce((newest, message) => Math.max(newest, message.id ?? 0), 0);

/**
 * The chat that is open: its message list, and the count of other
 * people's messages that arrived while the user was reading higher up. New
 * messages come over the live connection while it is up, each appended at
 * once; otherwise its newest messages are fetched every 5 seconds,
 * revalidated with the last reply's ETag so an unchanged chat costs a 304.
 * Older ones are fetched page by page as the user scrolls back.
 */
export class ChatProvider extends ChangeNotifier {
  chatList: ChatDatum[] = [];
  fetchCount = 1;
  othersCount = 0;
  isBusy = false;
  isLoad = false;
  private unread = 0;
  private loadingOlder = false;
  /** The chat's first message is held: scrolling back asks for nothing more. */
  private reachedStart = false;
  /** Counts the chats closed, so a reply that arrives after its chat was closed is dropped. */
  private closedChats = 0;
  /** Whether the open chat was fetched: until then the live connection has nothing to add to. */
  private loaded = false;
  /** The open chat's last reply's validator. */
  private etag: string | undefined;

  constructor(
    private readonly api: () => ApiService = () => new ApiService(),
    private readonly live: LiveProvider = new LiveProvider(api),
  ) {
    super();
  }

  /**
   * Keeps the service's chat current while it is shown: fetched now, then
   * kept by the live connection, or by the poll while there is none. After
   * each (re)connect the server is asked for the messages after the last one
   * held. Gives the function that stops it and closes the chat.
   */
  follow(serviceId: number): () => void {
    const release = this.live.use();
    const stopFrames = this.live.onFrame((frame) => {
      if (frame.type === 'ready' && this.loaded) {
        this.live.send({ type: 'catch-up', service_id: serviceId, after: newestId(this.chatList) });
      } else if (frame.type === 'chat' && frame.service_id === serviceId) {
        this.append(asObject(frame.message, 'message'));
      } else if (frame.type === 'resync') {
        void this.getChat(serviceId);
      }
    });
    const stopPoll = startForegroundPoll(
      () => (this.live.connected && this.loaded ? Promise.resolve() : this.getChat(serviceId)),
      chatPollMs,
    );
    return () => {
      stopPoll();
      stopFrames();
      release();
      this.clearChatData();
    };
  }

  get unreadCount(): number {
    return this.unread;
  }

  /** The user has seen every message. */
  markAllSeen(): void {
    if (this.unread === 0) return;
    this.unread = 0;
    this.notifyListeners();
  }

  setIsLoad(value: boolean): void {
    this.isLoad = value;
    this.notifyListeners();
  }

  setBusy(value: boolean): void {
    this.isBusy = value;
    this.notifyListeners();
  }

  /** Only the run's first fetch raises the busy flag; a failed fetch keeps the old messages. */
  async getChat(serviceId: number): Promise<ChatDatum[]> {
    if (this.fetchCount === 1) this.setBusy(true);
    const openChat = this.closedChats;
    try {
      const reply = await this.api().getData(`/get-chat/${serviceId}`, this.etag);
      if (openChat !== this.closedChats) {
        // Closed meanwhile: the reply belongs to no chat shown.
      } else if (reply.statusCode === 200) {
        const fetched = read.requiredList(asObject(parseJson(reply.body)), 'data', ChatDatum.fromJson);
        this.chatList = placeFetched(this.chatList, fetched);
        this.etag = reply.etag;
        this.loaded = true;
        this.getNewMsgCount();
        this.notifyListeners();
      } else if (reply.statusCode === 304) {
        this.getNewMsgCount();
      }
    } catch {
      // The next poll tries again.
    }
    this.setBusy(false);
    this.fetchCount += 1;
    return this.chatList;
  }

  /** Nothing counts as new on the run's first two fetches, nor while the previous count was 0. */
  getNewMsgCount(): void {
    if (this.fetchCount !== 1) {
      const others = this.chatList.filter((message) => message.isUser !== 1).length;
      if (this.othersCount < others && this.othersCount !== 0) this.unread += others - this.othersCount;
      this.othersCount = others;
    }
    this.notifyListeners();
  }

  /**
   * Fetches the messages before the first one held and puts them first;
   * gives whether any came. Once a reply brings none, the start is reached
   * and nothing more is asked.
   */
  async loadOlder(serviceId: number): Promise<boolean> {
    const first = this.chatList[0]?.id;
    if (first === undefined || this.loadingOlder || this.reachedStart) return false;
    this.loadingOlder = true;
    const openChat = this.closedChats;
    try {
      const reply = await this.api().getData(`/get-chat/${serviceId}?before=${first}`);
      if (reply.statusCode !== 200 || openChat !== this.closedChats) return false;
      const older = read
        .requiredList(asObject(parseJson(reply.body)), 'data', ChatDatum.fromJson)
        .filter((message) => message.id !== undefined && message.id < first);
      if (older.length === 0) {
        this.reachedStart = true;
        return false;
      }
      // Others' older messages were there all along: counted as known, they are never new.
      this.othersCount += older.filter((message) => message.isUser !== 1).length;
      this.chatList = [...older, ...this.chatList];
      this.notifyListeners();
      return true;
    } catch {
      // Scrolling to the top again asks again.
      return false;
    } finally {
      this.loadingOlder = false;
    }
  }

  async sendMessage(serviceId: number, text: string): Promise<boolean> {
    const body = { service_id: String(serviceId), message: text, sent_on: localDateTime() };
    this.setIsLoad(true);
    const sent = await this.api()
      .postData(body, '/start-chat', false)
      .then((reply) => succeeded(readEnvelope(reply)))
      .catch(() => false);
    this.setIsLoad(false);
    if (sent) void this.getChat(serviceId);
    return sent;
  }

  /** Sends a file with its caption; gives the reply's "status" on HTTP 200, false otherwise. */
  async uploadImage(serviceId: number, file: FilePart, caption: string): Promise<unknown> {
    this.setIsLoad(true);
    try {
      const form = new FormData();
      form.append('service_id', String(serviceId));
      appendFile(form, 'attachment', file);
      form.append('message', caption);
      const reply = await this.api().postMultipart(form, '/chat-upload-image');
      this.setIsLoad(false);
      if (reply.statusCode !== 200) return false;
      void this.getChat(serviceId);
      return asObject(parseJson(reply.body)).status;
    } catch {
      this.setIsLoad(false);
      return false;
    }
  }

  clearChatData(): void {
    this.closedChats += 1;
    this.chatList = [];
    this.loaded = false;
    this.etag = undefined;
    this.reachedStart = false;
    this.notifyListeners();
  }

  /** A message the live connection brought: appended once, counted as a poll would count it. */
  private append(json: JsonObject): void {
    const message = ChatDatum.fromJson(json);
    if (message.id === undefined || this.chatList.some((held) => held.id === message.id)) return;
    const after = this.chatList.findLastIndex((held) => (held.id ?? 0) < message.id!);
    this.chatList = [...this.chatList.slice(0, after + 1), message, ...this.chatList.slice(after + 1)];
    this.getNewMsgCount();
  }
}

/**
 * A poll's newest messages among those already held: the older ones the user
 * scrolled back through stay before them, as long as the reply reaches back
 * to a message held (else messages between may be missing, and scrolling
 * back fetches them again), and those the live connection brought after the
 * reply was made stay after. Messages without numbers cannot be placed, and
 * are replaced.
 */
function placeFetched(held: readonly ChatDatum[], fetched: ChatDatum[]): ChatDatum[] {
  const first = fetched[0]?.id ?? Infinity;
  const newest = newestId(fetched);
  const numbered = (message: ChatDatum) => message.id ?? 0;
  const reachesHeld = held.some((message) => numbered(message) >= first && numbered(message) <= newest);
  const older = reachesHeld ? held.filter((message) => message.id !== undefined && message.id < first) : [];
  return [...older, ...fetched, ...held.filter((message) => numbered(message) > newest)];
}
