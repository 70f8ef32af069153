import { ChangeNotifier } from '../../core/ChangeNotifier';
import { ChatDatum } from '../../model/chat/chatModel';
import { readEnvelope, succeeded } from '../../model/envelope';
import { asObject, parseJson, read } from '../../model/json';
import { ApiService } from '../../services/apiService';
import { appendFile, type FilePart } from '../../services/filePart';
import { localDateTime } from '../../shared/localDateTime';

/**
 * The chat that is open: its whole message list, fetched afresh on every
 * poll, and the count of other people's messages that arrived while the user
 * was reading higher up.
 */
export class ChatProvider extends ChangeNotifier {
  chatList: ChatDatum[] = [];
  fetchCount = 1;
  othersCount = 0;
  isBusy = false;
  isLoad = false;
  private unread = 0;
  /** Counts the chats closed, so a reply that arrives after its chat was closed is dropped. */
  private closedChats = 0;

  constructor(private readonly api: () => ApiService = () => new ApiService()) {
    super();
  }

  get unreadCount(): number {
    return this.unread;
  }

  set unreadCount(value: number) {
    this.unread = value;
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
      const reply = await this.api().getData(`/get-chat/${serviceId}`);
      if (reply.statusCode === 200 && openChat === this.closedChats) {
        this.chatList = read.requiredList(asObject(parseJson(reply.body)), 'data', ChatDatum.fromJson);
        this.getNewMsgCount();
        this.notifyListeners();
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
    this.notifyListeners();
  }
}
