import { i18n } from '../core/i18n';

/** A file the app fetches with the session's token and hands to the browser or the share sheet. */
export interface DownloadedFile {
  name: string;
  mimeType: string;
  /** Its type as iOS names it. */
  uti: string;
  /** The share sheet's title, in the language shown when it opens. */
  title: () => string;
}

export const MY_DATA_FILE: DownloadedFile = {
  name: 'kindrova-data.zip',
  mimeType: 'application/zip',
  uti: 'public.zip-archive',
  title: () => i18n.t('common:downloads.myDataTitle'),
};

export function serviceHoursFile(serviceId: number): DownloadedFile {
  return {
    name: `service-${serviceId}-hours.csv`,
    mimeType: 'text/csv',
    uti: 'public.comma-separated-values-text',
    title: () => i18n.t('common:downloads.serviceHoursTitle'),
  };
}

export const HOURS_STATEMENT_FILE: DownloadedFile = {
  name: 'kindrova-hours-statement.pdf',
  mimeType: 'application/pdf',
  uti: 'com.adobe.pdf',
  title: () => i18n.t('common:downloads.hoursStatementTitle'),
};
