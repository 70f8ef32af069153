import { useEffect, useRef, type ReactNode } from 'react';
import { Dimensions, Keyboard, View } from 'react-native';

import type { FocusNode } from '../../shared/FocusNode';
import { useScrollArea, type ScrollArea } from './RevealScrollView';

/** How long to wait for the keyboard to finish opening or closing before measuring. */
export const keyboardSettleMs = 300;

/** The offset to scroll to so that a field from `top` to `bottom` is visible, or undefined when it is. */
export function revealOffset(top: number, bottom: number, current: number, visibleHeight: number): number | undefined {
  if (top < current) return top;
  const bottomAligned = bottom - visibleHeight;
  return bottomAligned > current ? bottomAligned : undefined;
}

/** Scrolls the nearest `RevealScrollView` so that the focused field shows above the keyboard. */
export function EnsureVisibleWhenFocused({ focusNode, child }: { focusNode: FocusNode; child: ReactNode }) {
  const area = useScrollArea();
  const wrapper = useRef<View>(null);

  useEffect(() => {
    if (!area) return undefined;
    let alive = true;
    const reveal = async () => {
      await keyboardSettled();
      if (alive && focusNode.hasFocus) scrollIntoView(wrapper.current, area);
    };
    const onFocusChange = () => void reveal();
    const onMetricsChange = () => {
      if (focusNode.hasFocus) void reveal();
    };
    focusNode.addListener(onFocusChange);
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', onMetricsChange),
      Keyboard.addListener('keyboardDidHide', onMetricsChange),
      Dimensions.addEventListener('change', onMetricsChange),
    ];
    return () => {
      alive = false;
      focusNode.removeListener(onFocusChange);
      subscriptions.forEach((subscription) => subscription.remove());
    };
  }, [area, focusNode]);

  return (
    <View ref={wrapper} collapsable={false}>
      {child}
    </View>
  );
}

/** Whichever comes first: the settle time or the keyboard finishing its move. */
function keyboardSettled(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      subscriptions.forEach((subscription) => subscription.remove());
      resolve();
    };
    const timer = setTimeout(done, keyboardSettleMs);
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', done),
      Keyboard.addListener('keyboardDidHide', done),
    ];
  });
}

function scrollIntoView(field: View | null, area: ScrollArea): void {
  const content = area.content.current;
  if (!field || !content) return;
  field.measureLayout(content, (_x, top, _width, height) => {
    const target = revealOffset(top, top + height, area.offset(), area.visibleHeight());
    if (target !== undefined) area.scrollTo(target);
  });
}
