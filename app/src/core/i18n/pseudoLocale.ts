/**
 * The pseudo-locale: English as a longer language with accented letters would show it, so that a
 * text cut off, a control pushed out of the window or a text that skips the catalogues shows at a
 * glance. It is worked out from the English texts as they are shown, never kept as a catalogue.
 */

// Each plain letter and the accented one shown for it, in the same order.
const PLAIN = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const ACCENTED = Array.from('áƀçðéƒĝĥîĵķļɱñöþǫŕšţûṽŵẋýžÅƁÇÐÉƑĜĤÎĴĶĻṀÑÖÞǪŔŠŢÛṼŴẊÝŽ');

/** How much longer than English a pseudo-text is: the growth of the longer languages' texts. */
export const PSEUDO_GROWTH = 0.4;

const accent = (letters: string) => letters.replace(/[A-Za-z]/g, (letter) => ACCENTED[PLAIN.indexOf(letter)]!);

/**
 * `text` with accented letters, each word drawn out by its own first letters (40 %) and the whole
 * at least 40 % longer, between brackets so that a cut-off end is seen. Texts without letters
 * (times, counts, marks) stay as they are.
 */
export function pseudoText(text: string): string {
  if (!/[A-Za-z]/.test(text)) return text;
  const grown = text.replace(/[A-Za-z]+/g, (word) => {
    const extra = Math.ceil(word.length * PSEUDO_GROWTH);
    return accent(word + word.slice(0, extra).toLowerCase());
  });
  const wanted = Math.ceil(text.length * (1 + PSEUDO_GROWTH));
  return `[${grown}${'~'.repeat(Math.max(0, wanted - grown.length - 2))}]`;
}

/** Keys of the date patterns date-fns formats with: they are instructions, not texts. */
export function isPatternKey(key: string): boolean {
  return /pattern$/i.test(key);
}
