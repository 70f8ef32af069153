import { asObject, read, type JsonObject } from './json';
import { Misc } from './Misc';

/** A reply whose "data" is a list of records, with the extras of "misc". */
export class ListReply<T> {
  constructor(
    readonly status: number | undefined,
    readonly code: number | undefined,
    readonly message: string | undefined,
    readonly data: T[],
    readonly misc: Misc,
  ) {}
}

/** The members of a list reply in the order its constructor takes them, each entry read by `item`. */
export function listReplyMembers<T>(
  value: unknown,
  item: (entry: JsonObject) => T,
): ConstructorParameters<typeof ListReply<T>> {
  const json = asObject(value);
  return [
    read.int(json, 'status'),
    read.int(json, 'code'),
    read.string(json, 'message'),
    read.requiredList(json, 'data', item),
    Misc.fromJson(read.requiredObject(json, 'misc')),
  ];
}
