import { route } from './shared.js';

/**
 * The app's one WebSocket. Its upgrade carries nothing to declare: the token and
 * what the app watches come as messages once the socket is open.
 */
export const live = route({ method: 'GET', url: '/live', schema: {} });
