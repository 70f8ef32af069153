/**
 * Removes the splash screen the web page carries (written into it at build
 * time, scripts/webSplash.mjs) once the app draws its own in its place.
 */
export function hideWebSplash(): void {
  document.getElementById('web-splash')?.remove();
}
