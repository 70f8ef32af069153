import * as FileSystem from 'expo-file-system/legacy';

import { fileNameOf } from '../services/filePart';
import type { DownloadStatusCallback } from './downloadReports';

const downloadsFolder = `${FileSystem.documentDirectory ?? ''}downloads/`;
let statusCallback: DownloadStatusCallback | undefined;
let nextId = 1;

/** Makes the folder downloads are saved in; start-up waits for it. */
export async function initialiseDownloader(): Promise<void> {
  await FileSystem.makeDirectoryAsync(downloadsFolder, { intermediates: true });
}

/** Where the downloader reports starts, completions and failures; undefined stops the reports. */
export function setDownloadStatusCallback(callback: DownloadStatusCallback | undefined): void {
  statusCallback = callback;
}

/**
 * Saves the file at `url` in the app's downloads folder and gives the saved
 * file's path. A reply other than 2xx is a failure: its body is not kept as the file.
 */
export async function downloadFile(url: string): Promise<string> {
  const id = String(nextId++);
  const target = `${downloadsFolder}${fileNameOf(url.split('?')[0] ?? url)}`;
  statusCallback?.(id, 'running', 0);
  try {
    const result = await FileSystem.downloadAsync(url, target);
    if (result.status < 200 || result.status > 299) {
      await FileSystem.deleteAsync(target, { idempotent: true });
      throw new Error(`The download was answered with ${result.status}`);
    }
    statusCallback?.(id, 'complete', 100);
    return decodeURI(result.uri.replace(/^file:\/\//, ''));
  } catch (error) {
    statusCallback?.(id, 'failed', -1);
    throw error;
  }
}
