import { Type } from '@sinclair/typebox';
import { DigitText, Envelope, route } from './shared.js';

/** Removes a picture of a service; its publisher's alone. */
export const removePicture = route({
  method: 'GET',
  url: '/remove-image/:pictureId',
  schema: {
    params: Type.Object({ pictureId: DigitText }),
    response: { 200: Envelope(Type.Null()) },
  },
});
