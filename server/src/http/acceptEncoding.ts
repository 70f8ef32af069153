/** Whether a request's Accept-Encoding names `coding`, without refusing it by a quality of 0. */
function accepts(header: string | undefined, coding: string): boolean {
  return (header ?? '').split(',').some((entry) => {
    const [name = '', ...parameters] = entry.split(';').map((part) => part.trim().toLowerCase());
    if (name !== coding) return false;
    const quality = parameters.find((parameter) => parameter.startsWith('q='));
    return quality === undefined || Number(quality.slice(2)) > 0;
  });
}

/** Whether a request's Accept-Encoding names gzip, without refusing it by a quality of 0. */
export function acceptsGzip(header: string | undefined): boolean {
  return accepts(header, 'gzip');
}

export type ReplyEncoding = 'br' | 'gzip';

/** The coding a reply is best sent in for this Accept-Encoding: brotli, else gzip, else none. */
export function preferredEncoding(header: string | undefined): ReplyEncoding | null {
  if (accepts(header, 'br')) return 'br';
  return acceptsGzip(header) ? 'gzip' : null;
}
