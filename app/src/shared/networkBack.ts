/**
 * Calls `listener` when the device says its network is back; gives the
 * function that stops listening. Phones give no such signal without a native
 * module of their own, so there the next try or any successful request tells.
 */
export function onNetworkBack(_listener: () => void): () => void {
  return () => {};
}
