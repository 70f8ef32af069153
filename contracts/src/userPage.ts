import { Type } from '@sinclair/typebox';
import { OtherUser } from './records/account.js';
import { TakenPartService } from './records/services.js';
import { DigitText, Envelope, Shape, route } from './shared.js';

/** Another user's page, opened from the chat by a sender's name; the page reads the placeholder beside "data". */
export const userPage = route({
  method: 'GET',
  url: '/service-user/:id',
  schema: {
    params: Type.Object({ id: DigitText }),
    response: {
      200: Envelope(Shape({ user_details: OtherUser, user_services: Type.Array(TakenPartService) }), {
        image_placeholder: Type.String(),
      }),
    },
  },
});
