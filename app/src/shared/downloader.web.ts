import { fileNameOf } from '../services/filePart';
import type { DownloadStatusCallback } from './downloadReports';

/** Browsers keep their own downloads: nothing to prepare. */
export async function initialiseDownloader(): Promise<void> {}

/** Browsers report downloads in their own bar; the app gets no reports. */
export function setDownloadStatusCallback(_callback: DownloadStatusCallback | undefined): void {}

/** Hands the address to a download link; gives the name the browser saves it under. */
export async function downloadFile(url: string): Promise<string> {
  const link = document.createElement('a');
  link.href = url;
  link.download = fileNameOf(url.split('?')[0] ?? url);
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  return link.download;
}
