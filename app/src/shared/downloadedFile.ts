/** A file the app fetches with the session's token and hands to the browser or the share sheet. */
export interface DownloadedFile {
  name: string;
  mimeType: string;
  /** Its type as iOS names it. */
  uti: string;
  /** The share sheet's title. */
  title: string;
}

export const MY_DATA_FILE: DownloadedFile = {
  name: 'kindrova-data.zip',
  mimeType: 'application/zip',
  uti: 'public.zip-archive',
  title: 'Your Kindrova data',
};

export function serviceHoursFile(serviceId: number): DownloadedFile {
  return {
    name: `service-${serviceId}-hours.csv`,
    mimeType: 'text/csv',
    uti: 'public.comma-separated-values-text',
    title: 'Hours of the service',
  };
}

export const HOURS_STATEMENT_FILE: DownloadedFile = {
  name: 'kindrova-hours-statement.pdf',
  mimeType: 'application/pdf',
  uti: 'com.adobe.pdf',
  title: 'Statement of volunteer hours',
};
