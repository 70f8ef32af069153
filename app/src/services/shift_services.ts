import { i18n } from '../core/i18n';
import { readEnvelope, succeeded } from '../model/envelope';
import { asObject, parseJson, read, UnreadableReplyError } from '../model/json';
import { readMyShifts, ServiceShifts, ShiftRecord } from '../model/shift/ShiftModel';
import type { ApiService } from './apiService';
import type { HttpReply } from './http';

/** A shift's fields as the publisher's form sends them. */
export interface ShiftFields {
  startsAt: string;
  endsAt: string;
  timeZone: string;
  places: number;
  note: string;
}

/** What an action on a shift came to: done (with the shift, when the reply carries one), or the server's refusal. */
export type ShiftOutcome = { done: true; shift?: ShiftRecord } | { done: false; message: string };

/** The server's reason for a refusal, or a general one when it gave none. */
export function refusalText(message: string | undefined): string {
  return message ?? i18n.t('shifts:somethingWentWrong');
}

function outcomeOf(reply: HttpReply): ShiftOutcome {
  const outcome = readEnvelope(reply);
  if (!succeeded(outcome)) return { done: false, message: refusalText(outcome.message) };
  const data = read.object(asObject(parseJson(reply.body)), 'data');
  return data === undefined ? { done: true } : { done: true, shift: ShiftRecord.fromJson(data) };
}

/** The requests about shifts; a failure to reach the server rejects, a refusal is an outcome. */
export class ShiftService {
  constructor(private readonly api: ApiService) {}

  async serviceShifts(serviceId: number): Promise<ServiceShifts> {
    const reply = await this.api.getData(`/service-shifts/${serviceId}`);
    if (reply.statusCode !== 200) throw new UnreadableReplyError(`The shifts were refused with ${reply.statusCode}`);
    return ServiceShifts.fromJson(parseJson(reply.body));
  }

  async myShifts(): Promise<ShiftRecord[]> {
    const reply = await this.api.getData('/my-shifts');
    if (reply.statusCode !== 200) throw new UnreadableReplyError(`The shifts were refused with ${reply.statusCode}`);
    return readMyShifts(parseJson(reply.body));
  }

  create(serviceId: number, fields: ShiftFields): Promise<ShiftOutcome> {
    return this.post('/shift-create', { service_id: serviceId, ...this.body(fields) });
  }

  update(shiftId: number, fields: ShiftFields): Promise<ShiftOutcome> {
    return this.post('/shift-update', { shift_id: shiftId, ...this.body(fields) });
  }

  cancel(shiftId: number): Promise<ShiftOutcome> {
    return this.post('/shift-cancel', { shift_id: shiftId });
  }

  signUp(shiftId: number): Promise<ShiftOutcome> {
    return this.post('/shift-signup', { shift_id: shiftId });
  }

  withdraw(shiftId: number): Promise<ShiftOutcome> {
    return this.post('/shift-withdraw', { shift_id: shiftId });
  }

  /** Whether the user has a feed address in force. */
  async feedActive(): Promise<boolean> {
    const reply = await this.api.getData('/shift-feed');
    const data = read.object(asObject(parseJson(reply.body)), 'data');
    return data !== undefined && read.boolean(data, 'active') === true;
  }

  /** A new private feed address (the old one stops working); shown once, as only its hash is kept. */
  async newFeed(): Promise<string> {
    const reply = await this.api.postData('{}', '/shift-feed', true);
    const data = read.object(asObject(parseJson(reply.body)), 'data');
    const url = data === undefined ? undefined : read.string(data, 'feed_url');
    if (reply.statusCode !== 200 || url === undefined) throw new UnreadableReplyError('No feed address came back');
    return url;
  }

  async revokeFeed(): Promise<boolean> {
    return succeeded(readEnvelope(await this.api.postData('{}', '/shift-feed-revoke', true)));
  }

  private body(fields: ShiftFields) {
    return {
      starts_at: fields.startsAt,
      ends_at: fields.endsAt,
      time_zone: fields.timeZone,
      places: fields.places,
      note: fields.note,
    };
  }

  private async post(path: string, body: object): Promise<ShiftOutcome> {
    const reply = await this.api.postData(JSON.stringify(body), path, true);
    return outcomeOf(reply);
  }
}
