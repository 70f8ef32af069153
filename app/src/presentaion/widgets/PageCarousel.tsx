import { useRef, type ReactElement } from 'react';
import { View, useWindowDimensions } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { useMouseDragGuard } from './mouseDragGuard';
import { useCarouselCopiesInert } from './useCarouselCopiesInert';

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
  return (
    <View ref={frame} testID={testID} style={{ height, width }}>
      <Carousel
        data={data}
        loop
        autoplay={autoplay}
        onScrollStart={onScrollStart}
        // The carousel waits its interval after each move has ended, so the
        // move's own time is taken off to turn every 3 seconds start to start.
        autoplayInterval={turnPeriodMs - turnAnimationMs}
        animation={{ type: 'timing', duration: turnAnimationMs }}
        itemSize={pageWidth}
        style={{ width, height }}
        contentContainerStyle={{ paddingHorizontal: (width - pageWidth) / 2 }}
        layout={enlargeCentre ? { type: 'parallax', scale: 1, adjacentScale: 0.85, offset: 0 } : undefined}
        renderItem={({ item, index }) => (
          <View style={{ width: pageWidth, height, paddingHorizontal: 4 }}>{renderItem(item, index)}</View>
        )}
      />
    </View>
  );
}
