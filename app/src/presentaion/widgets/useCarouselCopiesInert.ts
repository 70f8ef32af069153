import { useLayoutEffect, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

/** The carousel's item frames; it hides every one but the current from screen readers. */
const itemFrames = '[data-testid^="__CAROUSEL_ITEM_"]';

/**
 * In browsers, aria-hidden alone leaves the cards' buttons in the tab order: the pages the carousel
 * hides (its neighbours and its copies for short lists) are made inert as well, and stop being so
 * when they come round. Phones honour the carousel's own hiding.
 */
export function useCarouselCopiesInert(frame: RefObject<View | null>): void {
  // Set in the commit that draws the pages: an effect run later leaves a moment in which they can be tabbed into.
  useLayoutEffect(() => {
    if (Platform.OS !== 'web') return;
    const root = frame.current as unknown as HTMLElement | null;
    if (!root) return;
    const sync = () =>
      root.querySelectorAll<HTMLElement>(itemFrames).forEach((item) => {
        item.inert = item.getAttribute('aria-hidden') === 'true';
      });
    sync();
    const observer = new MutationObserver(sync);
    observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-hidden'] });
    return () => observer.disconnect();
  }, [frame]);
}
