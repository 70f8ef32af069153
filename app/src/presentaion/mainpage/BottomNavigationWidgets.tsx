/*
 * Draws the bottom tab bar, whose notch and raised button glide to the selected tab. The selection
 * lives in indexChangeNotifier: a tap writes it and this component listens to it, so a change made
 * elsewhere moves the bar too. Layout callbacks measure the bar's width and the centre of each
 * item, and the moving parts are left out until all of these are known. One animated position is
 * then mapped to a centre, which places both notch and button.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Platform, Pressable, StyleSheet, View, type LayoutRectangle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { colors } from '../../core/theme';
import { useListenable } from '../../core/useListenable';
import { indexChangeNotifier } from '../../shared/indexChangeNotifier';
import { Icon, type IconName } from '../widgets/icons/Icon';

/**
 * An item's position is the index written to the notifier, so the order has to match tabPages in
 * ScreenMainPage.
 */
export const bottomBarItems = [
  { icon: 'accountCircle', size: 25, label: 'tabs.profile' },
  { icon: 'search', size: 25, label: 'tabs.search' },
  { icon: 'home', size: 30, label: 'tabs.home' },
  { icon: 'add', size: 25, label: 'tabs.addService' },
  { icon: 'list', size: 25, label: 'tabs.services' },
] as const satisfies readonly { icon: IconName; size: number; label: string }[];

const itemIndices = bottomBarItems.map((_, index) => index);

const barHeight = 45;
const buttonSize = 50;
/** How far the raised button stands above the bar. */
const raise = 30;
/**
 * The notch opens 88 wide and goes 34 deep into the bar's 45, which leaves 11 below it.
 */
const notchHalfWidth = 44;
const notchDepth = 34;
const moveDurationMs = 600;
const ease = Easing.bezier(0.25, 0.1, 0.25, 1);

/**
 * The bar's outline drawn twice as wide as the bar with the notch in the
 * middle; sliding it sideways moves the notch without redrawing the path.
 */
function barPath(width: number): string {
  // The path is twice the bar's width, so its middle is at width itself. For a bar of 400 the path
  // is 800 wide and the notch runs from 356 to 444.
  const middle = width;
  const left = middle - notchHalfWidth;
  const right = middle + notchHalfWidth;
  return [
    `M0 0 H${left}`,
    `C${left + 16} 0 ${middle - 30} ${notchDepth} ${middle} ${notchDepth}`,
    `C${middle + 30} ${notchDepth} ${right - 16} 0 ${right} 0`,
    `H${2 * width} V${barHeight} H0 Z`,
  ].join(' ');
}

/**
 * The curved bottom bar; a tap on an item selects that tab. The notch and the
 * raised button go to the middle of the selected item as laid out, so they
 * follow the items when a right-to-left layout puts the first one on the right.
 */
export function BottomNavigationWidgets() {
  const { t } = useTranslation('profile');
  const { value: selected } = useListenable(indexChangeNotifier);
  const [width, setWidth] = useState(0);
  const [itemCentres, setItemCentres] = useState<readonly (number | undefined)[]>([]);
  // Starts at the current selection, so a newly mounted bar stands at its tab without sliding
  // there from the first one.
  const [position] = useState(() => new Animated.Value(selected));
  const insets = useSafeAreaInsets();

  useEffect(() => {
    Animated.timing(position, {
      toValue: selected,
      duration: moveDurationMs,
      easing: ease,
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [position, selected]);

  // Each item reports its layout separately, so the update builds on the latest known centres;
  // with a captured array, one report could wipe out another. Items not yet measured stay
  // undefined.
  const placeItem = (index: number, { x, width: itemWidth }: LayoutRectangle) =>
    setItemCentres((known) => itemIndices.map((other) => (other === index ? x + itemWidth / 2 : known[other])));
  const centres = itemCentres.filter((x) => x !== undefined);
  const placed = width > 0 && centres.length === bottomBarItems.length;
  // With five items of 80 in a bar of 400, the centres are 40, 120, 200, 280 and 360, so position
  // 2.5 gives 240. The index is the input because that range must ascend, while centres descend in
  // a right-to-left layout. Before measuring, the indices stand in to keep both ranges equally
  // long.
  const centre = position.interpolate({ inputRange: itemIndices, outputRange: placed ? centres : itemIndices });
  // An index without an item falls back to the home item, as ScreenMainPage does with its page.
  const selectedItem = bottomBarItems[selected] ?? bottomBarItems[2];

  // For a centre of 200 in a bar of 400, the shape moves by -200, which brings its notch from 400
  // to 200, and the button's left edge goes to 175. The button ignores touches, so they reach the
  // item beneath. The selected item's own icon is made transparent rather than removed, so the
  // item keeps its layout and stays pressable.
  return (
    <View>
      <View
        accessibilityRole="tablist"
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        style={styles.frame}
      >
        {placed && (
          <>
            <Animated.View
              style={[
                styles.shape,
                { width: 2 * width, transform: [{ translateX: Animated.subtract(centre, width) }] },
              ]}
            >
              <Svg width={2 * width} height={barHeight}>
                <Path d={barPath(width)} fill={colors.accent} />
              </Svg>
            </Animated.View>
            <Animated.View
              testID="raised-tab-button"
              pointerEvents="none"
              style={[styles.button, { transform: [{ translateX: Animated.subtract(centre, buttonSize / 2) }] }]}
            >
              <Icon name={selectedItem.icon} size={selectedItem.size} color={colors.onAccent} />
            </Animated.View>
          </>
        )}
        <View style={styles.items}>
          {bottomBarItems.map((item, index) => (
            <Pressable
              key={item.label}
              accessibilityRole="tab"
              accessibilityLabel={t(item.label)}
              aria-selected={index === selected}
              onPress={() => (indexChangeNotifier.value = index)}
              onLayout={(event) => placeItem(index, event.nativeEvent.layout)}
              style={styles.item}
            >
              <View style={{ opacity: index === selected ? 0 : 1 }}>
                <Icon name={item.icon} size={item.size} color={colors.onAccent} />
              </View>
            </Pressable>
          ))}
        </View>
      </View>
      <View style={{ height: insets.bottom, backgroundColor: colors.accent }} />
    </View>
  );
}

/**
 * The frame is 75 high, 45 for the bar and 30 above it, and clips the parts of the double-width
 * shape outside it. The button's top is 30 - 25 - 6 = -1, so its centre stands 6 above the bar's
 * upper edge.
 */
const styles = StyleSheet.create({
  frame: { height: barHeight + raise, backgroundColor: colors.surface, justifyContent: 'flex-end', overflow: 'hidden' },
  // Anchored on the physical left, as the measured item centres and the sideways moves are.
  shape: { position: 'absolute', left: 0, top: raise },
  button: {
    position: 'absolute',
    left: 0,
    top: raise - buttonSize / 2 - 6,
    width: buttonSize,
    height: buttonSize,
    borderRadius: buttonSize / 2,
    backgroundColor: colors.highlight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  items: { height: barHeight, flexDirection: 'row', backgroundColor: colors.transparent },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
