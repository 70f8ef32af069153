/** Browsers download into their own folder: there is nothing to ask for. */
export async function requestStoragePermission(): Promise<string> {
  return 'granted';
}
