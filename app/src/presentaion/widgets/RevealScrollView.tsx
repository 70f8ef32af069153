import { createContext, useContext, useMemo, useRef, type ReactNode } from 'react';
import { Keyboard, ScrollView, View, type ScrollViewProps } from 'react-native';

/** What a field needs of the scrolling area around it to scroll itself into view. */
export interface ScrollArea {
  content: React.RefObject<View | null>;
  offset(): number;
  /** The height that the keyboard leaves visible. */
  visibleHeight(): number;
  scrollTo(offset: number): void;
}

const ScrollAreaContext = createContext<ScrollArea | null>(null);

export function useScrollArea(): ScrollArea | null {
  return useContext(ScrollAreaContext);
}

/** A scroll view whose fields wrapped in `EnsureVisibleWhenFocused` stay visible above the keyboard. */
export function RevealScrollView({ children, ...props }: ScrollViewProps & { children: ReactNode }) {
  const scroll = useRef<ScrollView>(null);
  const content = useRef<View>(null);
  const offset = useRef(0);
  const height = useRef(0);
  const area = useMemo<ScrollArea>(
    () => ({
      content,
      offset: () => offset.current,
      visibleHeight: () => height.current - (Keyboard.isVisible() ? (Keyboard.metrics()?.height ?? 0) : 0),
      scrollTo: (y) => scroll.current?.scrollTo({ y, animated: true }),
    }),
    [],
  );
  return (
    <ScrollView
      {...props}
      ref={scroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
      onLayout={(event) => {
        height.current = event.nativeEvent.layout.height;
        props.onLayout?.(event);
      }}
      onScroll={(event) => {
        offset.current = event.nativeEvent.contentOffset.y;
        props.onScroll?.(event);
      }}
    >
      <View ref={content} collapsable={false}>
        <ScrollAreaContext.Provider value={area}>{children}</ScrollAreaContext.Provider>
      </View>
    </ScrollView>
  );
}
