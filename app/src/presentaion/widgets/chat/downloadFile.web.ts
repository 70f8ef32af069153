import { fileNameOf } from '../../../services/filePart';

/** Browsers save files themselves: hand the address to a download link. */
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
