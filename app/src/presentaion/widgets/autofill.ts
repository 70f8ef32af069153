import type { TextInputProps } from 'react-native';

/** What the platform's autofill (password managers, address book, SMS codes) may offer for a field. */
export type AutofillPurpose = 'email' | 'current-password' | 'new-password' | 'name' | 'one-time-code' | 'tel';

const textContentTypes = {
  email: 'emailAddress',
  'current-password': 'password',
  'new-password': 'newPassword',
  name: 'name',
  'one-time-code': 'oneTimeCode',
  tel: 'telephoneNumber',
} as const;

/** The purpose in the words of the browser and Android (`autoComplete`) and of iOS (`textContentType`). */
export function autofillProps(purpose: AutofillPurpose | undefined): TextInputProps {
  return purpose === undefined ? {} : { autoComplete: purpose, textContentType: textContentTypes[purpose] };
}
