/** The HTTP client the app talks through; tests hand in their own. */
export type Transport = typeof fetch;

/** An HTTP reply as the callers read it: they alone decide what a status means. */
export interface HttpReply {
  statusCode: number;
  body: string;
}

export async function send(transport: Transport, url: string, init: RequestInit): Promise<HttpReply> {
  const response = await transport(url, init);
  return { statusCode: response.status, body: await response.text() };
}

/** The platform's fetch, called late so tests and polyfills that replace it are honoured. */
export const platformFetch: Transport = (input, init) => fetch(input, init);
