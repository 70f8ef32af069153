import { useTextScale } from './textScale';

/** From this text size on, texts drawn side by side no longer fit: they go one under the other. */
const largeTextScale = 1.5;

/** Whether the reader's text size asks for texts to go one under the other; redraws on a change. */
export function useLargeText(): boolean {
  return useTextScale() >= largeTextScale;
}
