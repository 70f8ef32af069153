import { Type } from '@sinclair/typebox';
import { Envelope, route } from './shared.js';

/** Whether this process and its database can serve, for a load balancer. */
export const health = route({
  method: 'GET',
  url: '/health',
  schema: { response: { 200: Envelope(Type.Null()) } },
});
