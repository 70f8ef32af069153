import { i18n } from '../core/i18n';

/** One step of "How it works": a short heading and its explanation. */
export interface HowItWorksPoint {
  /**
   * Required, like `text`: `howItWorksPoints` is checked against this shape with `satisfies`, so
   * an entry without its heading, or with a misspelt key, fails the type check. Nothing of that
   * check remains at run time. In the second entry this is just "Find a project", and the
   * sentences about browsing the categories belong to `text`. The shape has no number or key
   * field, so a point's place is given by its position in the array alone.
   */
  leading: string;
  /**
   * One string holds the whole explanation, even when it runs to several sentences, as in the
   * "Volunteering" entry; `aboutParagraphs` differs in giving each paragraph its own array
   * element. The entries are plain text without markup or placeholders. Another required field
   * beside this one would make all four entries fail the type check until they carry it, while an
   * optional one would leave them valid.
   */
  text: string;
}

const aboutParagraphs = [
  'lookingForVolunteers',
  'millionsLooking',
  'rightVolunteers',
  'saveTime',
  'insideAService',
  'beOneToday',
  'newIdeas',
  'stayInformed',
] as const;

const howItWorksPoints = ['volunteering', 'findProject', 'becomeVolunteer', 'diversity'] as const;

/** Each key's text, keeping the list's length in its type. */
function textsOf<Keys extends readonly string[]>(keys: Keys, text: (key: Keys[number]) => string) {
  return keys.map(text) as { -readonly [Index in keyof Keys]: string };
}

/**
 * The fixed texts of the about and how-it-works pages, in their order, read from the catalogue
 * each time so that they are in the language shown.
 */
export const AboutUsData = {
  get aboutParagraphs() {
    return textsOf(aboutParagraphs, (key) => i18n.t(`settings:about.paragraphs.${key}`));
  },
  get servicesParagraphs(): string[] {
    return [i18n.t('settings:about.services.connections')];
  },
  get howItWorksPoints(): HowItWorksPoint[] {
    return howItWorksPoints.map((key) => ({
      leading: i18n.t(`settings:howItWorksSteps.${key}.leading`),
      text: i18n.t(`settings:howItWorksSteps.${key}.text`),
    }));
  },
  get closingSentence(): string {
    return i18n.t('settings:howItWorksSteps.closing');
  },
};
