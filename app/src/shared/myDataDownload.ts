import * as FileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import type { HttpReply, Transport } from '../services/http';

const myDataFileName = 'kindrova-data.zip';

/**
 * Downloads the zip of the user's data into the app's cache and offers it to
 * the share sheet, from where it is saved or sent on. Gives null once it was
 * offered, or the server's refusal, whose body is not kept as the file.
 */
export async function saveMyData(url: string, authorisation: string, _transport: Transport): Promise<HttpReply | null> {
  const target = `${FileSystem.cacheDirectory ?? ''}${myDataFileName}`;
  const result = await FileSystem.downloadAsync(url, target, { headers: { Authorization: authorisation } });
  if (result.status !== 200) {
    const body = await FileSystem.readAsStringAsync(target).catch(() => '');
    await FileSystem.deleteAsync(target, { idempotent: true });
    return { statusCode: result.status, body };
  }
  await Sharing.shareAsync(result.uri, {
    mimeType: 'application/zip',
    UTI: 'public.zip-archive',
    dialogTitle: 'Your Kindrova data',
  });
  return null;
}
