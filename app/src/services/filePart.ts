/** A file to upload: on phones a local address, in browsers the picked file itself. */
export interface FilePart {
  uri: string;
  name: string;
  type?: string;
  file?: Blob;
}

/** The text after the last "/" of a file's path. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function appendFile(form: FormData, field: string, part: FilePart): void {
  if (part.file) {
    form.append(field, part.file, part.name);
    return;
  }
  // React Native's FormData sends a part from its local address.
  form.append(field, {
    uri: part.uri,
    name: part.name,
    type: part.type ?? 'application/octet-stream',
  } as unknown as Blob);
}
