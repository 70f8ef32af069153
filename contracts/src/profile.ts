/*
 * Declares reading and editing a user's profile; the routes share one 200 reply, so a client can
 * take the record from an update's answer.
 */
import { Type } from '@sinclair/typebox';
import { MAX_NAME_LENGTH } from './limits.js';
import { ProfileRecord } from './records/account.js';
import { DigitText, Envelope, route } from './shared.js';

const Profile = Envelope(ProfileRecord);

export const profile = route({ method: 'GET', url: '/getProfileData', schema: { response: { 200: Profile } } });

/** The editor sends 0 for "fk_date_range" when no range was ever chosen; "id" is the account's own. */
export const updateBasicProfile = route({
  method: 'POST',
  url: '/update-profile-basic',
  schema: {
    body: Type.Object({
      name: Type.String({ maxLength: MAX_NAME_LENGTH }),
      phone: Type.String(),
      fk_date_range: DigitText,
      id: DigitText,
    }),
    response: { 200: Profile },
  },
});

/**
 * The id is a text part of the multipart form beside the "image" file, so it is declared under
 * multipart and the schema has no body.
 */
export const updateProfileImage = route({
  method: 'POST',
  url: '/update-profile-image',
  schema: { response: { 200: Profile } },
  multipart: { fields: Type.Object({ id: DigitText }), files: ['image'] },
});
