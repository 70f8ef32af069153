import { format, isValid, parse } from 'date-fns';

import { dateLocale, i18n } from '../../core/i18n';

/** "2.5 hours" in the reader's language and number format ("2,5 heures"). */
export function hoursText(hours: number): string {
  return i18n.t('hours:amount', { hours });
}

/** Hours as a field shows them for editing, with the reader's decimal mark and no grouping. */
export function hoursFieldText(hours: number): string {
  return new Intl.NumberFormat(i18n.language, { useGrouping: false }).format(hours);
}

/** The text as the reader writes it, or as it came when it is no date of that form. */
function readerDate(text: string, form: string, pattern: string): string {
  const date = parse(text, form, new Date());
  return isValid(date) ? format(date, pattern, { locale: dateLocale() }) : text;
}

/** A day the server gives as "2027-03-19", as the reader writes it. */
export function dayText(day: string): string {
  return readerDate(day, 'yyyy-MM-dd', i18n.t('hours:dayPattern'));
}

/** A month the server gives as "2027-03", as the reader writes it. */
export function monthText(month: string): string {
  return readerDate(month, 'yyyy-MM', i18n.t('hours:monthPattern'));
}
