import { withLanguage, type HttpReply, type Transport } from '../services/http';
import type { DownloadedFile } from './downloadedFile';

/** How long the browser is given to take the file from memory before it is let go. */
const KEEP_FILE_MS = 60_000;

/**
 * Fetches a file with the session's token (a plain link would carry none) and hands it to the
 * browser as a download. Gives null once it was handed over, or the server's refusal.
 */
export async function saveAuthorisedFile(
  url: string,
  authorisation: string,
  transport: Transport,
  file: DownloadedFile,
): Promise<HttpReply | null> {
  const response = await transport(url, { method: 'GET', headers: withLanguage([['Authorization', authorisation]]) });
  if (response.status !== 200) return { statusCode: response.status, body: await response.text() };
  const address = URL.createObjectURL(await response.blob());
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(address), KEEP_FILE_MS);
  return null;
}
