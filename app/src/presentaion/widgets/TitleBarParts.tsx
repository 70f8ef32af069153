import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, titleFont, spacing } from '../../core/theme';
import { useBackgroundBehindWhite } from '../../shared/contrastPreference';
import { Icon } from './icons/Icon';

export const appBarHeight = 45;

/**
 * Titles grow with the reader's text size up to half as large again, which the bar's height holds;
 * the whole title is the page's heading, read in full by screen readers.
 */
export const titleTextLimit = 1.5;

/** The blue strip under the status bar that both title bars stand on. */
export function TitleBarFrame({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  const backgroundColor = useBackgroundBehindWhite(colors.titleBar);
  return (
    <View style={[titleBarStyles.bar, { paddingTop: insets.top, backgroundColor }]}>
      <View style={titleBarStyles.row}>{children}</View>
    </View>
  );
}

/**
 * One end of a title bar, at least as wide as what it holds. The two ends share the room the title
 * leaves, so the title stays centred on the bar while it can, and is cut short only when it does not
 * fit between what the ends hold.
 */
export function TitleBarEnd({ children, right = false }: { children?: ReactNode; right?: boolean }) {
  const [heldWidth, setHeldWidth] = useState(0);
  return (
    <View style={[titleBarStyles.end, right && titleBarStyles.right, { minWidth: heldWidth }]}>
      <View style={titleBarStyles.held} onLayout={(event) => setHeldWidth(event.nativeEvent.layout.width)}>
        {children}
      </View>
    </View>
  );
}

export function BackButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('back')}
      hitSlop={8}
      onPress={onPress}
      style={titleBarStyles.back}
    >
      <Icon name="arrowBackIos" size={22} color={colors.onAccent} />
    </Pressable>
  );
}

export const titleBarStyles = StyleSheet.create({
  bar: { backgroundColor: colors.titleBar },
  row: { height: appBarHeight, flexDirection: 'row', alignItems: 'center' },
  end: { flexGrow: 1, flexBasis: 0, flexDirection: 'row', alignItems: 'center' },
  held: { flexShrink: 0, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  title: { flexShrink: 1, textAlign: 'center', color: colors.onAccent, fontFamily: titleFont },
  back: { paddingHorizontal: spacing.medium, height: appBarHeight, justifyContent: 'center' },
});
