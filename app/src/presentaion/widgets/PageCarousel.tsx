import { useEffect, useRef, useState, type ReactElement } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { useMouseDragGuard } from './mouseDragGuard';
import { useCarouselCopiesInert } from './useCarouselCopiesInert';
import { spacing } from '../../core/theme';

export const turnPeriodMs = 3000;
export const turnAnimationMs = 800;

/**
 * A carousel of pages 80 % of the screen wide, endless, optionally turning
 * by itself every 3 seconds with an 800 ms move.
 */
export function PageCarousel<Item>({
  data,
  height,
  renderItem,
  enlargeCentre,
  autoplay,
  testID,
}: {
  data: Item[];
  height: number;
  renderItem: (item: Item, index: number) => ReactElement;
  enlargeCentre: boolean;
  autoplay: boolean;
  testID?: string;
}) {
  const { width } = useWindowDimensions();
  const pageWidth = width * 0.8;
  const frame = useRef<View>(null);
  useCarouselCopiesInert(frame);
  const { onScrollStart } = useMouseDragGuard(frame);
  // The carousel waits its interval after each move has ended, so the move's own time is taken
  // off the interval; holding the turning back by one move puts the first turn a whole period in.
  const [heldBack, setHeldBack] = useState(true);
  useEffect(() => {
    if (!autoplay) return;
    const start = setTimeout(() => setHeldBack(false), turnAnimationMs);
    return () => {
      clearTimeout(start);
      setHeldBack(true);
    };
  }, [autoplay]);
  return (
    <View ref={frame} testID={testID} style={{ height, width }}>
      <Carousel
        data={data}
        loop
        autoplay={autoplay && !heldBack}
        onScrollStart={onScrollStart}
        autoplayInterval={turnPeriodMs - turnAnimationMs}
        animation={{ type: 'timing', duration: turnAnimationMs }}
        itemSize={pageWidth}
        style={{ width, height }}
        contentContainerStyle={{ paddingHorizontal: (width - pageWidth) / 2 }}
        layout={enlargeCentre ? { type: 'parallax', scale: 1, adjacentScale: 0.85, offset: 0 } : undefined}
        renderItem={({ item, index }) => (
          <View style={{ width: pageWidth, height, paddingHorizontal: spacing.tight }}>{renderItem(item, index)}</View>
        )}
      />
    </View>
  );
}
