import { route } from './shared.js';

// The web build's files and the site's pictures are served by the static file plugin, under its own routes.

/** The web app's address while no build is there to serve: a page saying so. */
export const missingBuildPage = route({ method: 'GET', url: '/', schema: {} });
