// Strict readers for reply records: a member of the wrong JSON type, or a
// required member that is missing, makes the whole reply unreadable.

export type JsonObject = Record<string, unknown>;

export class UnreadableReplyError extends Error {
  override name = 'UnreadableReplyError';
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new UnreadableReplyError('The reply is not JSON');
  }
}

export function asObject(value: unknown, what = 'reply'): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new UnreadableReplyError(`${what} is not a JSON object`);
  }
  return value as JsonObject;
}

function present(json: JsonObject, key: string): boolean {
  return json[key] !== undefined && json[key] !== null;
}

function wrongType(key: string, expected: string): never {
  throw new UnreadableReplyError(`"${key}" is not ${expected}`);
}

function missing(key: string): never {
  throw new UnreadableReplyError(`"${key}" is missing`);
}

export const read = {
  int(json: JsonObject, key: string): number | undefined {
    if (!present(json, key)) return undefined;
    const value = json[key];
    return typeof value === 'number' && Number.isInteger(value) ? value : wrongType(key, 'a whole number');
  },

  string(json: JsonObject, key: string): string | undefined {
    if (!present(json, key)) return undefined;
    const value = json[key];
    return typeof value === 'string' ? value : wrongType(key, 'a text');
  },

  boolean(json: JsonObject, key: string): boolean | undefined {
    if (!present(json, key)) return undefined;
    const value = json[key];
    return typeof value === 'boolean' ? value : wrongType(key, 'true or false');
  },

  /** A list of records, each read by `item`; a missing or null list is unreadable. */
  requiredList<T>(json: JsonObject, key: string, item: (entry: JsonObject) => T): T[] {
    return read.requiredArray(json, key).map((entry, index) => item(asObject(entry, `"${key}" entry ${index}`)));
  },

  /** A list of records, each read by `item`, or undefined when the list is missing or null. */
  list<T>(json: JsonObject, key: string, item: (entry: JsonObject) => T): T[] | undefined {
    return present(json, key) ? read.requiredList(json, key, item) : undefined;
  },

  /** A record read by `item`, or undefined when it is missing or null. */
  record<T>(json: JsonObject, key: string, item: (entry: JsonObject) => T): T | undefined {
    const entry = read.object(json, key);
    return entry === undefined ? undefined : item(entry);
  },

  /** Taken as it comes and never interpreted. */
  any(json: JsonObject, key: string): unknown {
    return json[key] ?? null;
  },

  object(json: JsonObject, key: string): JsonObject | undefined {
    return present(json, key) ? asObject(json[key], `"${key}"`) : undefined;
  },

  requiredInt(json: JsonObject, key: string): number {
    return read.int(json, key) ?? missing(key);
  },

  requiredString(json: JsonObject, key: string): string {
    return read.string(json, key) ?? missing(key);
  },

  requiredBoolean(json: JsonObject, key: string): boolean {
    return read.boolean(json, key) ?? missing(key);
  },

  requiredObject(json: JsonObject, key: string): JsonObject {
    return read.object(json, key) ?? missing(key);
  },

  requiredArray(json: JsonObject, key: string): unknown[] {
    if (!present(json, key)) missing(key);
    const value = json[key];
    return Array.isArray(value) ? value : wrongType(key, 'a list');
  },

  /** An absent or null date reads as `fallback` when one is given; otherwise it is required. */
  dateTime(json: JsonObject, key: string, fallback?: string): Date {
    const text = present(json, key) ? json[key] : fallback;
    if (text === undefined) missing(key);
    if (typeof text !== 'string') wrongType(key, 'a date text');
    return parseIsoDateTime(text) ?? wrongType(key, 'an ISO 8601 date');
  },
};

/** "0000-00-00 00:00:00" is the server's way of saying "no date". */
export const noDate = '0000-00-00 00:00:00';

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,6})\d*)?)?)?)?\s*(Z|[+-]\d\d(?::?\d\d)?)?$/i;

/**
 * Reads ISO 8601 text. Out-of-range parts roll over as calendar arithmetic
 * does, so the zero month and day of `noDate` land in the previous year.
 * Without a zone the time is local.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const match = isoPattern.exec(text.trim());
  if (!match) return undefined;
  const date = dateOf(match);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The date a match of `isoPattern` names; out of the calendar's range, an invalid date. */
function dateOf(match: RegExpExecArray): Date {
  const [, year, month, day, hour, minute, second, fraction, zone] = match;
  const parts = [
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hour ?? 0),
    Number(minute ?? 0),
    Number(second ?? 0),
    Math.floor(Number((fraction ?? '0').padEnd(6, '0')) / 1000),
  ] as const;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(parts[0], parts[1], parts[2]);
    local.setHours(parts[3], parts[4], parts[5], parts[6]);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(parts[0], parts[1], parts[2]);
  utc.setUTCHours(parts[3], parts[4], parts[5], parts[6]);
  return new Date(utc.getTime() - zoneOffsetMinutes(zone) * 60_000);
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
}
