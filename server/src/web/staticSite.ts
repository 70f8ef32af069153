import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Envelopes } from '../http/envelope.js';
import { sendPage } from './html.js';
import { missingBuildPage } from './pages.js';

const IMAGES_DIR = fileURLToPath(new URL('../../public/images/', import.meta.url));

function isApiPath(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

function wantsPage(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') && (request.headers.accept ?? '').includes('text/html')
  );
}

/**
 * Serves the exported web app from webDir, the server's own pictures under
 * /images, and answers every unmatched request: a page request outside /api
 * gets the web app (which routes on the client, e.g. /service/details/42),
 * anything else a 404 envelope.
 */
export async function registerStaticSite(app: FastifyInstance, webDir: string, envelopes: Envelopes): Promise<void> {
  await app.register(fastifyStatic, { root: IMAGES_DIR, prefix: '/images/', decorateReply: false });

  // Whether a build exists is decided at start; a new build needs a restart.
  const hasBuild = existsSync(path.join(webDir, 'index.html'));
  if (hasBuild) {
    await app.register(fastifyStatic, { root: webDir, prefix: '/', wildcard: true });
  } else {
    app.get('/', async (_request, reply) => sendPage(reply, missingBuildPage()));
  }

  const sendWebApp = (reply: FastifyReply): FastifyReply =>
    hasBuild ? reply.sendFile('index.html') : sendPage(reply, missingBuildPage());

  app.setNotFoundHandler(async (request, reply) => {
    if (!isApiPath(request.url) && wantsPage(request)) return sendWebApp(reply);
    return reply.code(404).send(envelopes.failure(404, 'Not found.'));
  });
}
