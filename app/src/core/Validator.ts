import { i18n } from './i18n';

const mailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** A field check gives the message to show under the field, or undefined when it passes. */
export type FieldValidator = (value: string | undefined) => string | undefined;

/** The general checks of the app's forms. */
export const Validator = {
  /**
   * Only the missing or empty text fails; blanks count as a value. `name` is the field's name in
   * the language shown, as the message's sentence needs it ("el asunto", "l’objet").
   */
  nullValidate(value: string | null | undefined, name: string): string | undefined {
    return value == null || value === '' ? i18n.t('common:validation.pleaseEnter', { name }) : undefined;
  },

  validateMail(value: string | null | undefined): string | undefined {
    if (value == null || value === '') return i18n.t('common:validation.enterEmail');
    return mailPattern.test(value) ? undefined : i18n.t('common:validation.validEmail');
  },
};
