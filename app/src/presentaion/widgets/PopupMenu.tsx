/*
 * Wraps its children in a button that opens a menu in a modal layer above the page. One `position`
 * state drives it: a press sets a provisional place, measuring the button corrects it, and
 * clearing it closes the menu. An item, a press outside the menu and the system's back request all
 * clear it.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Dimensions, I18nManager, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from './ScaledText';
import { colors, fontSizes, spacing } from '../../core/theme';
import { Icon, type IconName } from './icons/Icon';

export interface MenuItem {
  label: string;
  /**
   * Handed to `onSelected` and also used as the item's React key, so it must be unique within one
   * menu.
   */
  value: number;
  /** Drawn in black before the label. */
  icon?: IconName;
}

/** A button that opens a small menu next to it; choosing an item closes it. */
export function PopupMenu({
  accessibilityLabel,
  items,
  onSelected,
  children,
}: {
  accessibilityLabel: string;
  items: readonly MenuItem[];
  onSelected: (value: number) => void;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  // The view it points to is marked `collapsable={false}`, since Android may otherwise flatten it
  // away and leave nothing to measure.
  const anchor = useRef<View>(null);
  // Undefined means closed, so the menu cannot be visible without a place.
  const [position, setPosition] = useState<{ top: number; end: number }>();
  const open = () => {
    // Shown at once near the top end, then moved under its button, flush with the button's end, once measured.
    setPosition({ top: 56, end: 8 });
    anchor.current?.measureInWindow((x, y, width, height) => {
      // `end` is the right edge in left-to-right layouts: in a window 400 wide, a button at x 340
      // and 40 wide leaves a gap of 20. In right-to-left layouts the end is the left edge, so x is
      // already the gap.
      const endGap = I18nManager.isRTL ? x : Dimensions.get('window').width - x - width;
      // A button at y 50 and 40 high puts the menu at 90. A gap below 8 is raised to 8, which
      // keeps the menu off the window's edge.
      setPosition({ top: y + height, end: Math.max(8, endGap) });
    });
  };
  return (
    <View ref={anchor} collapsable={false}>
      <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} hitSlop={6} onPress={open}>
        {children}
      </Pressable>
      <Modal
        transparent
        visible={position !== undefined}
        accessibilityLabel={accessibilityLabel}
        onRequestClose={() => setPosition(undefined)}
      >
        <Pressable
          accessibilityLabel={t('field.closeMenu')}
          style={StyleSheet.absoluteFill}
          onPress={() => setPosition(undefined)}
        >
          <View accessibilityRole="menu" style={[styles.menu, position]}>
            {items.map((item) => (
              <Pressable
                key={item.value}
                accessibilityRole="menuitem"
                accessibilityLabel={item.label}
                onPress={() => {
                  // Closed before the handler runs, so whatever `onSelected` opens does not start
                  // with this menu still set to open.
                  setPosition(undefined);
                  onSelected(item.value);
                }}
                style={styles.item}
              >
                {item.icon && <Icon name={item.icon} size={20} color={colors.text} />}
                <Text style={styles.text}>{item.label}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 140,
    backgroundColor: colors.surface,
    borderRadius: 4,
    paddingVertical: spacing.small,
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 8,
    elevation: 6,
  },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 7,
    paddingVertical: spacing.medium,
    paddingHorizontal: spacing.large,
  },
  text: { fontSize: fontSizes.label, color: colors.text },
});
