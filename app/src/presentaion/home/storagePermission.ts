import * as MediaLibrary from 'expo-media-library';

/** Asks for the photo library, where the chat keeps downloaded pictures. */
export async function requestStoragePermission(): Promise<string> {
  return (await MediaLibrary.requestPermissionsAsync()).status;
}
