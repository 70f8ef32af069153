/*
 * Checks how a download on a phone turns into a saved path, status reports and toast texts, with
 * the Expo file system replaced by mocks. The downloader passes its status to downloadCallback,
 * which publishes it on a named channel where the suite's listener collects it. Listener and
 * callback must both be in place before a download starts, so they are set up before each test.
 * The table at the end checks the step from report to toast without any download.
 */
import * as FileSystem from 'expo-file-system/legacy';

import { downloadCallback, downloadReportChannel, downloadReportToasts } from '../src/shared/downloadReports';
import { downloadFile, initialiseDownloader, setDownloadStatusCallback } from '../src/shared/downloader';
import { namedChannels } from '../src/shared/namedChannels';

// Jest lifts this call above the imports, so the downloader already receives the mocked module
// when it loads. downloadAsync has no default result; each test that downloads queues its own
// reply.
jest.mock('expo-file-system/legacy', () => ({
  documentDirectory: 'file:///docs/',
  makeDirectoryAsync: jest.fn(async () => {}),
  downloadAsync: jest.fn(),
  deleteAsync: jest.fn(async () => {}),
}));

const downloadAsync = FileSystem.downloadAsync as jest.Mock;

describe('the downloader on phones', () => {
  // Emptied in place through its length, because the listener keeps pushing to this same array.
  const reports: unknown[] = [];
  const listener = (report: unknown) => reports.push(report);

  beforeEach(() => {
    reports.length = 0;
    namedChannels.register(downloadReportChannel, listener);
    setDownloadStatusCallback(downloadCallback);
  });
  afterEach(() => namedChannels.remove(downloadReportChannel, listener));

  test('saves into the downloads folder made at start-up and reports start and end by name', async () => {
    await initialiseDownloader();
    expect(FileSystem.makeDirectoryAsync).toHaveBeenCalledWith('file:///docs/downloads/', { intermediates: true });
    downloadAsync.mockResolvedValueOnce({ status: 200, uri: 'file:///docs/downloads/pic.png' });
    await expect(downloadFile('http://x/files/pic.png?v=2')).resolves.toBe('/docs/downloads/pic.png');
    expect(downloadAsync).toHaveBeenCalledWith('http://x/files/pic.png?v=2', 'file:///docs/downloads/pic.png');
    expect(reports).toEqual([
      expect.objectContaining({ status: 'running', progress: 0 }),
      expect.objectContaining({ status: 'complete', progress: 100 }),
    ]);
  });

  test('a refused reply is a failure and its body is not kept as the file', async () => {
    // A 404 resolves here instead of rejecting, so the downloader has to look at the status
    // itself.
    downloadAsync.mockResolvedValueOnce({ status: 404, uri: 'file:///docs/downloads/a.pdf' });
    await expect(downloadFile('http://x/a.pdf')).rejects.toThrow('404');
    expect(FileSystem.deleteAsync).toHaveBeenCalledWith('file:///docs/downloads/a.pdf', { idempotent: true });
    expect(reports.at(-1)).toEqual(expect.objectContaining({ status: 'failed', progress: -1 }));
  });

  test('no network is a failure', async () => {
    downloadAsync.mockRejectedValueOnce(new Error('offline'));
    await expect(downloadFile('http://x/a.pdf')).rejects.toThrow('offline');
    expect(reports.at(-1)).toEqual(expect.objectContaining({ status: 'failed', progress: -1 }));
  });

  test('reports reach nobody once the chat has gone', () => {
    // The afterEach hook removes the same listener again, so removing one that is already gone
    // must do no harm.
    namedChannels.remove(downloadReportChannel, listener);
    downloadCallback('1', 'running', 0);
    expect(reports).toEqual([]);
  });
});

// The last row is the edge case: a report still marked as running but already at 100 yields both
// toasts, in that order.
test.each([
  [{ status: 'running', progress: 0 }, ['Downloading']],
  [{ status: 'complete', progress: 100 }, ['Media Downloaded!']],
  [{ status: 'failed', progress: -1 }, ['Download Faild Try Again!']],
  [{ status: 'running', progress: 100 }, ['Downloading', 'Media Downloaded!']],
] as const)('report %o shows %o', (report, toasts) => {
  expect(downloadReportToasts({ id: '1', ...report })).toEqual(toasts);
});
