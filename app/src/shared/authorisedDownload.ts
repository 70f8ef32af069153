import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import type { HttpReply, Transport } from '../services/http';
import type { DownloadedFile } from './downloadedFile';

/**
 * Downloads a file with the session's token into the app's cache and offers it to the share
 * sheet, from where it is saved or sent on. Gives null once it was offered, or the server's
 * refusal, whose body is not kept as the file.
 */
export async function saveAuthorisedFile(
  url: string,
  authorisation: string,
  _transport: Transport,
  file: DownloadedFile,
): Promise<HttpReply | null> {
  const target = `${FileSystem.cacheDirectory ?? ''}${file.name}`;
  const result = await FileSystem.downloadAsync(url, target, { headers: { Authorization: authorisation } });
  if (result.status !== 200) {
    const body = await FileSystem.readAsStringAsync(target).catch(() => '');
    await FileSystem.deleteAsync(target, { idempotent: true });
    return { statusCode: result.status, body };
  }
  await Sharing.shareAsync(result.uri, { mimeType: file.mimeType, UTI: file.uti, dialogTitle: file.title() });
  return null;
}
