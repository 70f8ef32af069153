import { route } from './shared.js';

/** The signed-in user's own data, as a zip. */
export const myData = route({ method: 'GET', url: '/my-data', schema: {} });
