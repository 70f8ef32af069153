import { ValueNotifier } from '../core/ChangeNotifier';
import { useListenable } from '../core/useListenable';
import { maxTextScale } from './maxTextScale';

/** The size browsers give text when the reader has changed nothing. */
const standardFontSize = 16;

const browserTextScale = new ValueNotifier(1);
let watching = false;

function readRootFontSize(): void {
  const rootSize = parseFloat(getComputedStyle(document.documentElement).fontSize);
  browserTextScale.value =
    Number.isFinite(rootSize) && rootSize > 0 ? Math.min(rootSize / standardFontSize, maxTextScale) : 1;
}

/** A probe one `rem` wide changes size exactly when the reader's text size does. */
function watchTextSize(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  readRootFontSize();
  if (typeof ResizeObserver === 'undefined') return;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:absolute;top:0;left:0;width:1rem;height:0;visibility:hidden;pointer-events:none';
  document.body.appendChild(probe);
  new ResizeObserver(readRootFontSize).observe(probe);
}

/**
 * The reader's text size in a browser, as a multiple of the standard size, up to `limit`: the root
 * font size follows the browser's text-size setting (not its zoom), as a phone's letters follow its
 * system text size. The caller redraws when it changes.
 */
export function useTextScale(limit = maxTextScale): number {
  watchTextSize();
  return Math.min(useListenable(browserTextScale).value, limit);
}
