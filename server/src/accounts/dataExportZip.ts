import { stat } from 'node:fs/promises';
import { createReadStream } from 'node:fs';
import { ZipFile } from 'yazl';
import type { AccountData } from '../repositories/dataExport.js';
import type { FileFolder } from '../uploads/fileFolder.js';

export const DATA_EXPORT_FILE_NAME = 'kindrova-data.zip';

/** The account's data as its export shows it: notifications worded for their reader, without what words them. */
export type ExportedData = Omit<AccountData, 'notifications'> & {
  notifications: Omit<AccountData['notifications'][number], 'kind' | 'params'>[];
};

interface ExportFolders {
  uploads: FileFolder;
  chatFiles: FileFolder;
}

/** Where each stored file is put in the zip, and from which folder it is read. */
function filesOf(data: ExportedData, { uploads, chatFiles }: ExportFolders) {
  return [
    ...(data.profile.picture === null ? [] : [{ folder: uploads, name: data.profile.picture, at: 'files/profile' }]),
    ...data.services
      .filter((service) => service.role === 'publisher')
      .flatMap((service) =>
        service.pictures.map((name) => ({ folder: uploads, name, at: `files/services/${service.id}` })),
      ),
    ...data.messages.flatMap((message) =>
      message.attachment === null ? [] : [{ folder: chatFiles, name: message.attachment, at: 'files/chat' }],
    ),
  ];
}

const json = (value: unknown) => Buffer.from(`${JSON.stringify(value, null, 2)}\n`);

/**
 * The account's data as a zip, streamed: the JSON files first, then each
 * stored file, read from disk only when the zip reaches it. A file that has
 * gone since its row was read is left out. The JSON files name each file by
 * its stored name, under which the zip's files/ folder holds it.
 */
export async function dataExportZip(data: ExportedData, folders: ExportFolders): Promise<NodeJS.ReadableStream> {
  const zip = new ZipFile();
  const mtime = new Date();
  zip.addBuffer(json(data.profile), 'profile.json', { mtime });
  zip.addBuffer(json(data.services), 'services.json', { mtime });
  zip.addBuffer(json(data.tasks), 'tasks.json', { mtime });
  zip.addBuffer(json(data.messages), 'messages.json', { mtime });
  zip.addBuffer(json(data.notifications), 'notifications.json', { mtime });
  zip.addBuffer(json(data.shifts), 'shifts.json', { mtime });
  zip.addBuffer(json(data.hours), 'hours.json', { mtime });
  zip.addBuffer(json(data.statements), 'hours-statements.json', { mtime });
  for (const file of filesOf(data, folders)) {
    const filePath = file.folder.storedPath(file.name);
    const info = filePath === null ? null : await stat(filePath).catch(() => null);
    if (filePath === null || info === null) continue;
    // Pictures and most attachments are compressed already.
    zip.addReadStreamLazy(`${file.at}/${file.name}`, { compress: false, size: info.size, mtime: info.mtime }, (done) =>
      done(null, createReadStream(filePath)),
    );
  }
  zip.end();
  return zip.outputStream;
}
