import { useEffect, useRef } from 'react';

import {
  downloadCallback,
  downloadReportChannel,
  downloadReportToasts,
  type DownloadReport,
} from '../../../shared/downloadReports';
import { setDownloadStatusCallback } from '../../../shared/downloader';
import { namedChannels } from '../../../shared/namedChannels';
import { feedback } from '../feedback/feedback';

/**
 * While the chat is shown, the downloader's reports reach it by name and
 * become short toasts; gives the progress of the last report.
 */
export function useDownloadReports() {
  const downloadProgress = useRef(0);
  useEffect(() => {
    const onReport = (message: unknown) => {
      const report = message as DownloadReport;
      downloadProgress.current = report.progress;
      for (const text of downloadReportToasts(report)) feedback.showToast(text, { tone: 'muted' });
    };
    namedChannels.register(downloadReportChannel, onReport);
    setDownloadStatusCallback(downloadCallback);
    return () => namedChannels.remove(downloadReportChannel, onReport);
  }, []);
  return downloadProgress;
}
