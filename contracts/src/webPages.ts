import { route } from './shared.js';

// The public site's pages that the app links to and shares; they read nothing sent.

export const termsPage = route({ method: 'GET', url: '/terms-and-conditions', schema: {} });

export const serviceListPage = route({ method: 'GET', url: '/service/list', schema: {} });
