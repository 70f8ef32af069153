import * as FileSystem from 'expo-file-system/legacy';

import { fileNameOf } from '../../../services/filePart';

/** Saves the file at `url` into the app's documents; gives the saved path. */
export async function downloadFile(url: string): Promise<string> {
  const target = `${FileSystem.documentDirectory ?? ''}${fileNameOf(url.split('?')[0] ?? url)}`;
  return (await FileSystem.downloadAsync(url, target)).uri;
}
