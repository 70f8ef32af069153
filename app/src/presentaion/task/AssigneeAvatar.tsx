import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { colors, fontSizes, spacing } from '../../core/theme';
import { Text } from '../widgets/ScaledText';

/** How long the name stays after a long press, as phones' own tooltips do. */
export const tooltipMs = 1500;

/**
 * The assignee's initial in a grey circle, and their name in a tooltip while the pointer is over it,
 * while it has the keyboard's focus, or for a moment after a long press. The tooltip is placed in the
 * row that holds the circle, so that the row's width is its room.
 */
export function AssigneeAvatar({ name }: { name: string }) {
  const { t } = useTranslation('task');
  const [shown, setShown] = useState(false);
  const hideLater = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(hideLater.current), []);
  const show = () => {
    clearTimeout(hideLater.current);
    setShown(true);
  };
  const hide = () => setShown(false);
  return (
    <>
      <Pressable
        accessibilityRole="image"
        accessibilityLabel={t('tile.assignedTo', { name })}
        onHoverIn={show}
        onHoverOut={hide}
        onFocus={show}
        onBlur={hide}
        onLongPress={() => {
          show();
          hideLater.current = setTimeout(hide, tooltipMs);
        }}
        style={styles.avatar}
      >
        <Text allowFontScaling={false} style={styles.initial}>
          {name.charAt(0).toUpperCase()}
        </Text>
      </Pressable>
      {shown && (
        <View role="tooltip" aria-hidden pointerEvents="none" style={styles.tooltip}>
          <Text style={styles.tooltipText}>{name}</Text>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.inactive,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: colors.onAccent, fontSize: fontSizes.subtitle, fontWeight: 'bold' },
  tooltip: {
    position: 'absolute',
    start: 0,
    bottom: '100%',
    marginBottom: spacing.tight,
    paddingHorizontal: spacing.compact,
    paddingVertical: spacing.tight,
    borderRadius: 4,
    backgroundColor: colors.avatar,
  },
  tooltipText: { color: colors.onAccent, fontSize: fontSizes.secondary },
});
