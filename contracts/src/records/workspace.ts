import { Type } from '@sinclair/typebox';
import { Nullable, Shape } from '../shared.js';

/** The people taking part in a service, as its volunteer list reads them. */
export const VolunteerList = Shape({
  volunteers: Shape({
    voluteerList: Type.Array(
      Shape({
        user_ser_id: Type.Integer(),
        user_id: Type.Integer(),
        name: Type.String(),
        image_name: Nullable(Type.String()),
      }),
    ),
  }),
});
