import type { ReactElement } from 'react';
import { View, useWindowDimensions } from 'react-native';

import { hiddenFromAssistiveTech } from './accessibilityProps';
import { spacing } from '../../core/theme';

/**
 * How a `PageCarousel` without an enlarged centre looks at rest on its first
 * page: that page centred, 80 % of the screen wide, with the edges of the last
 * and the second page beside it. It costs a plain row of views, so a long list
 * can draw many of them where it has no need for the moving carousel.
 */
export function StillPages<Item>({
  data,
  height,
  renderItem,
  testID,
}: {
  data: Item[];
  height: number;
  renderItem: (item: Item, index: number) => ReactElement;
  testID?: string;
}) {
  const { width } = useWindowDimensions();
  const pageWidth = width * 0.8;
  // The first page, and beside it the pages an endless carousel shows at its edges.
  const pages = data.length > 1 ? [data.length - 1, 0, 1] : [0];
  const first = pages.length > 1 ? 1 : 0;
  return (
    <View testID={testID} style={{ height, width, overflow: 'hidden' }}>
      <View style={{ flexDirection: 'row', marginStart: (width - pageWidth) / 2 - first * pageWidth }}>
        {pages.map((index, position) => {
          const item = data[index];
          return item === undefined ? null : (
            <View
              key={position}
              // Only the middle page is the strip's current one, as in the moving carousel.
              {...hiddenFromAssistiveTech(position !== first)}
              style={{ width: pageWidth, height, paddingHorizontal: spacing.tight }}
            >
              {renderItem(item, index)}
            </View>
          );
        })}
      </View>
    </View>
  );
}
