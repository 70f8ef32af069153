import { format } from 'date-fns/format';

import { dateLocale, i18n } from '../../../core/i18n';
import { parseIsoDateTime } from '../../../model/json';

/** The two ways a message time is shown, named by their US English patterns; each language's is in its catalogue. */
const patternKeys = { 'dd MMM yyyy': 'chat:dayPattern', 'h:mm a': 'chat:timePattern' } as const;

/** A message time as the language shown writes it; a missing or unreadable time gives the empty text. */
export function formatSentOn(sentOn: string | undefined, shown: keyof typeof patternKeys): string {
  const date = sentOn === undefined ? undefined : parseIsoDateTime(sentOn);
  return date === undefined ? '' : format(date, i18n.t(patternKeys[shown]), { locale: dateLocale() });
}

/** A message starts a new day when its "date" differs from the one before it. */
export function showsDate(dates: readonly (string | undefined)[], index: number): boolean {
  return index === 0 || dates[index] !== dates[index - 1];
}
