import { Type } from '@sinclair/typebox';
import { Nullable, Shape } from '../shared.js';

const Address = Nullable(Type.String());

/**
 * The members every user record has. Those the app's records know but the
 * server does not keep (user names, other login methods, biographies, push
 * ids, e-mail verification) are always null; only accounts in good standing
 * exist, hence status 1.
 */
export const accountFields = {
  id: Type.Integer(),
  name: Type.String(),
  email: Type.String(),
  image: Address,
  username: Type.Null(),
  phone: Nullable(Type.String()),
  location: Type.Null(),
  email_verified_at: Type.Null(),
  user_type: Type.String(),
  login_type: Type.Null(),
  bio: Type.Null(),
  gender: Nullable(Type.String()),
  dob: Nullable(Type.String()),
  player_id: Type.Null(),
  status: Type.Literal(1),
  created_at: Type.String(),
  updated_at: Type.String(),
};

export const AccountRecord = Shape(accountFields);

/** The user record of a successful login: the only reply that carries the token. */
export const LoginUser = Shape({ ...accountFields, api_token: Type.String(), profile_image: Address });

/** The own profile. The password hash never leaves the server, so "password" is left out. */
export const ProfileRecord = Shape({
  ...accountFields,
  age_range: Nullable(Type.Integer()),
  remember_token: Type.Null(),
  image_name: Address,
  age: Nullable(Type.String()),
  // The language the account's mail and notices are written in.
  locale: Type.String(),
});

/** The record of a new account, as the sign-up reply carries it. */
export const NewUser = Shape({
  username: Type.Null(),
  name: Type.String(),
  email: Type.String(),
  gender: Nullable(Type.String()),
  dob: Nullable(Type.String()),
  user_type: Type.String(),
  updated_at: Type.String(),
  created_at: Type.String(),
  id: Type.Integer(),
});

/**
 * Another user as a signed-in user reads them: e-mail address, gender and
 * birth date stay private; the phone shows to the user themselves and to
 * whoever takes part in one of their services.
 */
export const OtherUser = Shape({
  ...accountFields,
  email: Type.Null(),
  phone: Nullable(Type.String()),
  gender: Type.Null(),
  dob: Type.Null(),
  image_name: Nullable(Type.String()),
});
