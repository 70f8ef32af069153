const mailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** A field check gives the message to show under the field, or undefined when it passes. */
export type FieldValidator = (value: string | undefined) => string | undefined;

/** The general checks of the app's forms. */
export const Validator = {
  /** Only the missing or empty text fails; blanks count as a value. */
  nullValidate(value: string | null | undefined, name: string): string | undefined {
    return value == null || value === '' ? `Please enter ${name}` : undefined;
  },

  validateMail(value: string | null | undefined): string | undefined {
    if (value == null || value === '') return 'Enter your email address';
    return mailPattern.test(value) ? undefined : 'Enter a valid email address';
  },
};
