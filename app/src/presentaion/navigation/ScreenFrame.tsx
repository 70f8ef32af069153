import { useIsFocused } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { hiddenFromAssistiveTech } from '../widgets/accessibilityProps';

/**
 * Every page of the stack is the main landmark of its screen; a page covered by another stays
 * drawn underneath but leaves the focus order and the accessibility tree.
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <View role="main" style={styles.frame} {...hiddenFromAssistiveTech(!focused)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
