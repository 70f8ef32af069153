/**
 * A browser's text area keeps the height it was drawn with and scrolls a longer text inside it; this
 * gives it its text's height, measured afresh so that it also shrinks when text is taken away.
 */
export function fitHeightToText(input: unknown): void {
  if (!(input instanceof HTMLTextAreaElement)) return;
  input.style.height = 'auto';
  input.style.height = `${input.scrollHeight}px`;
}
