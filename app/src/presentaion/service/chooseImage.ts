import * as ImagePicker from 'expo-image-picker';

import { fileNameOf, type FilePart } from '../../services/filePart';

const uploadType = 'application/octet-stream';

/**
 * One picture from the gallery as picked, neither resized nor compressed;
 * nothing when the user cancels or the gallery cannot be opened.
 */
export async function chooseImage(): Promise<FilePart | undefined> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 }).catch(
    () => undefined,
  );
  const asset = result && !result.canceled ? result.assets[0] : undefined;
  if (!asset) return undefined;
  // Browsers hand over the file itself behind a blob address without a name of its own.
  return {
    uri: asset.uri,
    name: asset.file?.name ?? fileNameOf(asset.uri),
    type: uploadType,
    file: asset.file?.slice(0, asset.file.size, uploadType),
  };
}
