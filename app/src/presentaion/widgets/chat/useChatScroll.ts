import { useRef } from 'react';
import {
  Platform,
  type FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useReadingPlace } from './useReadingPlace';

/**
 * The message list's scrolling. The chat opens at its newest message and
 * stays there as fetches draw new ones, until the user scrolls up; a send or
 * a tap on the new-message badge brings it back to the end. The end is asked
 * for again whenever the list has drawn more, since a fetch's messages are
 * drawn some frames after the reply arrived. Scrolling up to the very
 * start asks for older messages (`onReachStart`). Whenever the end of the
 * list is in view (a chat shorter than its frame never scrolls), `onReachEnd`
 * runs. Older messages put first leave the message read where it was on
 * screen (`keys` are the list's item keys, in order).
 */
export function useChatScroll(keys: readonly string[], onReachEnd: () => void, onReachStart: () => void) {
  const list = useRef<FlatList>(null);
  const readingPlace = useReadingPlace(list, keys);
  const following = useRef(true);
  const contentHeight = useRef(0);
  const visibleHeight = useRef(0);
  const lastOffset = useRef(0);

  // The content's height includes the list's padding, so the end is reachable exactly.
  const endInView = () => {
    if (lastOffset.current + visibleHeight.current >= contentHeight.current - 1) onReachEnd();
  };

  const toEnd = () => {
    if (!following.current) return;
    readingPlace.release();
    list.current?.scrollToOffset({
      offset: Math.max(0, contentHeight.current - visibleHeight.current),
      animated: true,
    });
  };

  return {
    list,
    scrollToBottom: () => {
      following.current = true;
      toEnd();
      endInView();
    },
    listProps: {
      maintainVisibleContentPosition: Platform.OS === 'web' ? undefined : { minIndexForVisible: 0 },
      onLayout: (event: LayoutChangeEvent) => {
        visibleHeight.current = event.nativeEvent.layout.height;
        readingPlace.drawn();
        toEnd();
        endInView();
      },
      onContentSizeChange: (_width: number, height: number) => {
        contentHeight.current = height;
        readingPlace.drawn();
        toEnd();
        endInView();
      },
      onScroll: ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
        const offset = nativeEvent.contentOffset.y;
        // Only the user scrolls towards the start.
        if (offset < lastOffset.current - 1) following.current = false;
        lastOffset.current = offset;
        readingPlace.scrolled(offset);
        if (offset <= 1 && !following.current) onReachStart();
        visibleHeight.current = nativeEvent.layoutMeasurement.height;
        contentHeight.current = nativeEvent.contentSize.height;
        endInView();
      },
    },
  };
}
