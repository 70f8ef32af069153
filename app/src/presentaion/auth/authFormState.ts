import { ValueNotifier } from '../../core/ChangeNotifier';
import { TextController } from '../../shared/TextController';

/**
 * The login form's texts live for the whole run: what was typed is still
 * there when the screen opens again, until a login succeeds or "Sign Up" clears it.
 */
export const loginFields = {
  email: new TextController(),
  password: new TextController(),
};

/** Shared by the password fields of login and sign-up; they start hidden. */
export const passwordObscured = new ValueNotifier(true);

/** The password recovery's texts, shared by its two screens: the address typed on the first is sent by the second. */
export const recoveryFields = {
  email: new TextController(),
  otp: new TextController(),
  password: new TextController(),
  confirmation: new TextController(),
};

/** Shared by both password fields of the reset screen; they start hidden. */
export const resetPasswordObscured = new ValueNotifier(true);
