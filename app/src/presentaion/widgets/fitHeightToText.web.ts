/**
 * A browser's text area keeps the height it was drawn with and scrolls a longer text inside it; this
 * gives it its text's height, measured afresh so that it also shrinks when text is taken away.
 */
export function fitHeightToText(input: unknown): void {
  if (!(input instanceof HTMLTextAreaElement)) return;
  // Collapsed first, so that the height measured is the text's, not the box's nor its default two rows.
  input.style.height = '0px';
  input.style.height = `${input.scrollHeight}px`;
}
