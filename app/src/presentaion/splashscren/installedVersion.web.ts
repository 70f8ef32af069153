/** A browser has no installed app, and so no version name of one. */
export function installedVersion(): string | null {
  return null;
}
