/*
 * Declares the GET contract that lists the age ranges; its url says date range, while each row
 * carries an age_range text and an integer active.
 */
import { Type } from '@sinclair/typebox';
import { Envelope, Shape, route } from './shared.js';

export const ageRanges = route({
  method: 'GET',
  url: '/get-date-range',
  schema: {
    response: {
      200: Envelope(
        Type.Array(
          Shape({
            id: Type.Integer(),
            age_range: Type.String(),
            active: Type.Integer(),
            created_at: Type.String(),
            updated_at: Type.String(),
          }),
        ),
      ),
    },
  },
});
