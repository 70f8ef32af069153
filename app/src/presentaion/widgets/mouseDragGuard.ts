import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * A mouse drag across a carousel in a browser: the browser would start
 * dragging the picture under the pointer instead of moving the pages, and the
 * release would count as a tap on the page. Phones have neither.
 */
export function useMouseDragGuard(frame: RefObject<View | null>) {
  const dragging = useRef(false);
  useEffect(() => {
    const node = frame.current as unknown as HTMLElement | null;
    if (typeof node?.addEventListener !== 'function') return;
    const keepPicture = (event: Event) => event.preventDefault();
    // Each press starts afresh: a touch drag in a phone's browser ends without a click.
    const pressStarts = () => (dragging.current = false);
    const dropTapAfterDrag = (event: Event) => {
      if (!dragging.current) return;
      dragging.current = false;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('dragstart', keepPicture);
    node.addEventListener('pointerdown', pressStarts, true);
    node.addEventListener('click', dropTapAfterDrag, true);
    return () => {
      node.removeEventListener('dragstart', keepPicture);
      node.removeEventListener('pointerdown', pressStarts, true);
      node.removeEventListener('click', dropTapAfterDrag, true);
    };
  }, [frame]);
  return { onScrollStart: () => (dragging.current = true) };
}
