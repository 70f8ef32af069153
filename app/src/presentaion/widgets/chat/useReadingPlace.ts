import { useLayoutEffect, useRef, type RefObject } from 'react';
import { Platform, type FlatList } from 'react-native';

/** The element id of a message's tile in a browser, by which its place on screen is found again. */
export const messageTileId = (key: string) => `chat-message-${key}`;

/**
 * The message at the top of the view, and how far below the view's top its
 * tile ends: its end, since the day header over its start goes when an older
 * message of the same day is put before it.
 */
interface ReadPlace {
  key: string;
  bottom: number;
}

const tilesIn = (node: HTMLElement) => Array.from(node.querySelectorAll<HTMLElement>(`[id^="${messageTileId('')}"]`));

/**
 * Keeps the message read at the top of the list where it is on screen when
 * older messages are put before it, in a browser. Phones' lists do it
 * themselves (`maintainVisibleContentPosition`); the browser's virtualised
 * list keeps rendering the same indices, which after the older page are its
 * messages, and the page's scroll stays at the top of them. So the topmost
 * message in view is noted as the user scrolls; once the older page is
 * drawn, the list is scrolled to where that message's tile would be if the
 * tiles drawn were of the usual height, which brings it back into the
 * rendered window, and then by its tile's exact distance from where it was,
 * as often as the list draws more, until the user scrolls on or asks for the
 * end.
 */
export function useReadingPlace(list: RefObject<FlatList | null>, keys: readonly string[]) {
  const read = useRef<ReadPlace | undefined>(undefined);
  const holding = useRef(false);
  const ownOffset = useRef(0);
  const firstKey = useRef<string | undefined>(undefined);
  const heldKeys = useRef(keys);

  const scroller = () =>
    Platform.OS === 'web' ? (list.current?.getScrollableNode() as HTMLElement | null | undefined) : undefined;

  const note = () => {
    const node = scroller();
    if (!node || holding.current) return;
    const viewTop = node.getBoundingClientRect().top;
    const topmost = tilesIn(node).find((tile) => tile.getBoundingClientRect().bottom > viewTop);
    read.current = topmost && {
      key: topmost.id.slice(messageTileId('').length),
      bottom: topmost.getBoundingClientRect().bottom - viewTop,
    };
  };

  const hold = () => {
    const node = scroller();
    const place = read.current;
    if (!node || !place || !holding.current) return;
    const tile = node.querySelector(`[id="${messageTileId(place.key)}"]`);
    if (tile) {
      const shift = tile.getBoundingClientRect().bottom - node.getBoundingClientRect().top - place.bottom;
      if (Math.abs(shift) < 1) return;
      node.scrollTop += shift;
    } else {
      const drawn = tilesIn(node);
      const usualHeight = drawn.reduce((sum, each) => sum + each.offsetHeight, 0) / Math.max(1, drawn.length);
      node.scrollTop = (heldKeys.current.indexOf(place.key) + 1) * usualHeight - place.bottom;
    }
    ownOffset.current = node.scrollTop;
  };

  // Runs before the browser paints the older page: where the message read is drawn with it, no jump is seen.
  useLayoutEffect(() => {
    const previousFirst = firstKey.current;
    firstKey.current = keys[0];
    heldKeys.current = keys;
    const place = read.current;
    if (previousFirst === undefined || keys[0] === previousFirst || !place) return;
    if (keys.indexOf(previousFirst) <= 0 || !keys.includes(place.key)) return;
    holding.current = true;
    ownOffset.current = scroller()?.scrollTop ?? 0;
    hold();
  });

  return {
    /** The list scrolled: by the user, unless to where it was last put. */
    scrolled: (offset: number) => {
      if (holding.current && Math.abs(offset - ownOffset.current) <= 1) return;
      holding.current = false;
      note();
    },
    /** The list drew more or changed its size. */
    drawn: () => (holding.current ? hold() : note()),
    /** The list goes to its end: nothing is held in place any more. */
    release: () => {
      holding.current = false;
    },
  };
}
