import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import { staticSiteRoutes } from '@kindrova/contracts';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Envelopes } from '../http/envelope.js';
import { requestLanguage } from '../i18n/languages.js';
import { sendPage } from './html.js';
import { missingBuildPage } from './pages.js';
import { precompressDirectory } from './precompress.js';

const IMAGES_DIR = fileURLToPath(new URL('../../public/images/', import.meta.url));

// The build names its scripts, fonts and pictures by their content's hash, so a
// name never stands for other bytes; everything else (index.html above all) is
// asked after again on each use, so a new build is picked up at once.
const HASHED_NAME = /(?:^|[.\-_])[0-9a-f]{20,}(?:[.@]|$)/;
const CACHE_FOR_A_YEAR = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** The cache rule for a file of the build, by its name. */
export function webCacheControl(filePath: string): string {
  const name = path.basename(filePath).replace(/\.(?:br|gz)$/, '');
  return HASHED_NAME.test(name) ? CACHE_FOR_A_YEAR : REVALIDATE;
}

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
    await precompressDirectory(webDir);
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      // The brotli or gzip copy made above, as the request's Accept-Encoding allows.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (response, filePath) => {
        response.setHeader('Cache-Control', webCacheControl(filePath));
        response.setHeader('Vary', 'Accept-Encoding');
      },
    });
  } else {
    app.route({
      ...staticSiteRoutes.missingBuildPage,
      handler: async (request, reply) => sendPage(reply, missingBuildPage(requestLanguage(request))),
    });
  }

  // The web app chooses its language itself, from the browser's; the build is the same file for everyone.
  const sendWebApp = (request: FastifyRequest, reply: FastifyReply): FastifyReply =>
    hasBuild ? reply.sendFile('index.html') : sendPage(reply, missingBuildPage(requestLanguage(request)));

  app.setNotFoundHandler(async (request, reply) => {
    if (!isApiPath(request.url) && wantsPage(request)) return sendWebApp(request, reply);
    request.log.info({ method: request.method, url: request.url, statusCode: 404 }, 'request refused');
    return reply.code(404).send(envelopes.failure(404, 'Not found.'));
  });
}
