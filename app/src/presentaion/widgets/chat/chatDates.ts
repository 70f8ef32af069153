import { format } from 'date-fns/format';

import { parseIsoDateTime } from '../../../model/json';

/** A message time by pattern; a missing or unreadable time gives the empty text. */
export function formatSentOn(sentOn: string | undefined, pattern: 'dd MMM yyyy' | 'h:mm a'): string {
  const date = sentOn === undefined ? undefined : parseIsoDateTime(sentOn);
  return date === undefined ? '' : format(date, pattern);
}

/** A message starts a new day when its "date" differs from the one before it. */
export function showsDate(dates: readonly (string | undefined)[], index: number): boolean {
  return index === 0 || dates[index] !== dates[index - 1];
}
