import { readEnvelope, succeeded } from '../model/envelope';
import { parseJson, UnreadableReplyError } from '../model/json';
import { readCheckinCode, readIssuedStatement, readMyHours, readServiceHours } from '../model/hours/HoursModel';
import type { CheckinCode, MyHours, VolunteerHours } from '../model/hours/HoursModel';
import { HOURS_STATEMENT_FILE, serviceHoursFile } from '../shared/downloadedFile';
import type { ApiService } from './apiService';
import { refusalText, type ShiftOutcome } from './shift_services';

/** What logging hours sends: hours in quarter hours, the day as YYYY-MM-DD. */
export interface LoggedHoursFields {
  date: string;
  hours: number;
  note: string;
  /** One of the service's tasks the hours went to, if any. */
  taskId: number | null;
}

export type CodeOutcome = { done: true; code: CheckinCode } | { done: false; message: string };

/** The requests about volunteer hours; a failure to reach the server rejects, a refusal is an outcome. */
export class HoursService {
  constructor(private readonly api: ApiService) {}

  async checkinCode(shiftId: number): Promise<CodeOutcome> {
    const reply = await this.api.getData(`/shift-checkin-code/${shiftId}`);
    const outcome = readEnvelope(reply);
    if (!succeeded(outcome)) return { done: false, message: refusalText(outcome.message) };
    return { done: true, code: readCheckinCode(parseJson(reply.body)) };
  }

  checkIn(shiftId: number, code: string): Promise<ShiftOutcome> {
    return this.post('/shift-checkin', { shift_id: shiftId, code });
  }

  /** Checks out with the code the publisher shows, or without one on the volunteer's own word. */
  checkOut(shiftId: number, code?: string): Promise<ShiftOutcome> {
    return this.post('/shift-checkout', code === undefined ? { shift_id: shiftId } : { shift_id: shiftId, code });
  }

  logHours(serviceId: number, { taskId, ...fields }: LoggedHoursFields): Promise<ShiftOutcome> {
    return this.post('/hours-log', {
      service_id: serviceId,
      ...fields,
      ...(taskId === null ? {} : { task_id: taskId }),
    });
  }

  review(entryId: number, decision: 'approve' | 'decline', note: string): Promise<ShiftOutcome> {
    return this.post('/hours-review', { entry_id: entryId, decision, note });
  }

  /** The publisher's correction of a check-in: it counts `hours` from its start, for the reason given. */
  correct(entryId: number, startsAt: string, hours: number, reason: string): Promise<ShiftOutcome> {
    const endsAt = new Date(Date.parse(startsAt) + hours * 3_600_000).toISOString();
    return this.post('/hours-review', {
      entry_id: entryId,
      decision: 'correct',
      starts_at: startsAt,
      ends_at: endsAt,
      reason,
    });
  }

  async myHours(): Promise<MyHours> {
    const reply = await this.api.getData('/my-hours');
    if (reply.statusCode !== 200) throw new UnreadableReplyError(`The hours were refused with ${reply.statusCode}`);
    return readMyHours(parseJson(reply.body));
  }

  async serviceHours(serviceId: number): Promise<VolunteerHours[]> {
    const reply = await this.api.getData(`/service-hours/${serviceId}`);
    if (reply.statusCode !== 200) throw new UnreadableReplyError(`The hours were refused with ${reply.statusCode}`);
    return readServiceHours(parseJson(reply.body));
  }

  /** The service's hours as a CSV file, saved by the browser or offered to the share sheet. */
  downloadServiceHours(serviceId: number): Promise<string | null> {
    return this.api.downloadFile(`/service-hours/${serviceId}?format=csv`, serviceHoursFile(serviceId));
  }

  /**
   * Issues a statement of the approved hours and saves its PDF; gives its verification address, or
   * the server's refusal ("You have no approved hours yet.").
   */
  async downloadStatement(): Promise<{ done: true; verifyUrl: string } | { done: false; message: string }> {
    const reply = await this.api.postData('{}', '/hours-statement', true);
    const outcome = readEnvelope(reply);
    if (!succeeded(outcome)) return { done: false, message: refusalText(outcome.message) };
    const issued = readIssuedStatement(parseJson(reply.body));
    const refusal = await this.api.downloadFile(issued.pdfPath, HOURS_STATEMENT_FILE);
    return refusal === null ? { done: true, verifyUrl: issued.verifyUrl } : { done: false, message: refusal };
  }

  withdrawStatement(statementId: number): Promise<ShiftOutcome> {
    return this.post('/hours-statement-withdraw', { statement_id: statementId });
  }

  private async post(path: string, body: object): Promise<ShiftOutcome> {
    const reply = await this.api.postData(JSON.stringify(body), path, true);
    const outcome = readEnvelope(reply);
    return succeeded(outcome) ? { done: true } : { done: false, message: refusalText(outcome.message) };
  }
}
