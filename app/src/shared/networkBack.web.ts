/** Calls `listener` when the browser says its network is back; gives the function that stops listening. */
export function onNetworkBack(listener: () => void): () => void {
  window.addEventListener('online', listener);
  return () => window.removeEventListener('online', listener);
}
