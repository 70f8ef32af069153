const uriPattern = /^(?:[a-z][a-z0-9+.-]*:)?(?:\/\/[^/?#]*)?([^?#]*)/i;

/**
 * The service number a link names: its path's last segment read as a whole
 * decimal number. Scheme, host, query and the other segments are not looked at.
 */
export function serviceIdOfLink(link: string): number | undefined {
  const path = uriPattern.exec(link)?.[1] ?? '';
  const last = path.split('/').pop() ?? '';
  if (!/^\d+$/.test(last)) return undefined;
  const id = Number(last);
  return Number.isSafeInteger(id) ? id : undefined;
}
