/** Phones' multi-line fields grow with their text by themselves. */
export function fitHeightToText(_input: unknown): void {}
