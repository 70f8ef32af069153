/*
 * Declares joining and leaving a service; both reply with an Envelope of null.
 */
import { Type } from '@sinclair/typebox';
import { DigitText, Envelope, route } from './shared.js';

export const joinService = route({
  method: 'POST',
  url: '/join-service',
  schema: { body: Type.Object({ service_id: DigitText }), response: { 200: Envelope(Type.Null()) } },
});

/**
 * The id comes in the path here, not as service_id in a body.
 */
export const leaveService = route({
  method: 'GET',
  url: '/leave-service/:id',
  schema: { params: Type.Object({ id: DigitText }), response: { 200: Envelope(Type.Null()) } },
});
