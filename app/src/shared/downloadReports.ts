import { i18n } from '../core/i18n';
import { namedChannels } from './namedChannels';

export type DownloadStatus = 'running' | 'complete' | 'failed';

/** What the downloader says of one download; progress is 0 to 100, or -1 after a failure. */
export interface DownloadReport {
  id: string;
  status: DownloadStatus;
  progress: number;
}

export type DownloadStatusCallback = (id: string, status: DownloadStatus, progress: number) => void;

/** The name the shown chat listens under for download reports. */
export const downloadReportChannel = 'chat_download_reports';

/** The downloader's status callback: passes each report to whoever listens under the channel's name. */
export const downloadCallback: DownloadStatusCallback = (id, status, progress) => {
  namedChannels.send(downloadReportChannel, { id, status, progress } satisfies DownloadReport);
};

/** The toasts one report gives, in the order they are shown. */
export function downloadReportToasts(report: DownloadReport): string[] {
  const toasts: string[] = [];
  if (report.status === 'running') toasts.push(i18n.t('common:downloads.downloading'));
  if (report.progress === 100) toasts.push(i18n.t('common:downloads.downloaded'));
  if (report.progress === -1) toasts.push(i18n.t('common:downloads.failed'));
  return toasts;
}
