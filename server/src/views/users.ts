import type { AccountRecord, LoginUser, NewUser, ProfileRecord } from '@kindrova/contracts';
import type { Static } from '@sinclair/typebox';
import type { User } from '../db/schema.js';
import type { PublicUrls } from '../http/publicUrls.js';
import type { Language } from '../i18n/languages.js';
import { optionalReferenceName } from '../i18n/referenceNames.js';
import type { ParticipationRow } from '../repositories/services.js';
import type { Profile } from '../repositories/users.js';
import { serviceItemView } from './services.js';

function accountFields(user: User, urls: PublicUrls): Static<typeof AccountRecord> {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    image: urls.upload(user.image),
    username: null,
    phone: user.phone,
    location: null,
    email_verified_at: null,
    user_type: user.user_type,
    login_type: null,
    bio: null,
    gender: user.gender,
    dob: user.dob,
    player_id: null,
    status: 1,
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
}

/** The user record of a successful login; the only place the token is ever sent. */
export function loginUserView(user: User, apiToken: string, urls: PublicUrls): Static<typeof LoginUser> {
  return { ...accountFields(user, urls), api_token: apiToken, profile_image: urls.upload(user.image) };
}

export function profileView(profile: Profile, urls: PublicUrls, language: Language): Static<typeof ProfileRecord> {
  return {
    ...accountFields(profile, urls),
    age_range: profile.age_range_id,
    remember_token: null,
    image_name: urls.upload(profile.image),
    age: optionalReferenceName(language, profile.age_label),
    locale: profile.locale,
  };
}

export function newUserView(user: User): Static<typeof NewUser> {
  return {
    username: null,
    name: user.name,
    email: user.email,
    gender: user.gender,
    dob: user.dob,
    user_type: user.user_type,
    updated_at: user.updated_at,
    created_at: user.created_at,
    id: user.id,
  };
}

/**
 * Another user's page as a signed-in user reads it: the person, and the
 * services they take part in with their progress. Their e-mail address,
 * gender and birth date stay private; the phone is shown to the user
 * themselves and to whoever takes part in one of their services.
 */
export function userPageView(user: User, services: ParticipationRow[], viewerId: number, urls: PublicUrls) {
  const knowsThem = viewerId === user.id || services.some((service) => service.is_participant === 1);
  const phone = user.phone?.trim() ? user.phone : null;
  return {
    user_details: {
      ...accountFields(user, urls),
      email: null,
      phone: knowsThem ? phone : null,
      gender: null,
      dob: null,
      image_name: urls.upload(user.image),
    },
    user_services: services.map((service) => ({ ...serviceItemView(service, urls), progress: service.progress })),
  };
}
