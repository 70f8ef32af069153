import { Type } from '@sinclair/typebox';
import { CelebrationCard, CelebrationDetail } from './records/celebrations.js';
import { DigitText, Envelope, EnvelopeWithPlainMisc, route } from './shared.js';

export const celebrationList = route({
  method: 'GET',
  url: '/getCelebrationList',
  schema: { response: { 200: Envelope(Type.Array(CelebrationCard)) } },
});

/** Only someone who completed a task in the service is celebrated; anyone else reads as unknown. */
export const celebrationDetail = route({
  method: 'GET',
  url: '/celebration/:userId/:serviceId',
  schema: {
    params: Type.Object({ userId: DigitText, serviceId: DigitText }),
    response: { 200: EnvelopeWithPlainMisc(CelebrationDetail) },
  },
});
