import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from '../widgets/ScaledText';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, fontSizes, spacing } from '../../core/theme';
import type { FormState } from '../../shared/FormState';
import { Form } from '../widgets/Form';
import { RevealScrollView } from '../widgets/RevealScrollView';
import { heading } from '../widgets/accessibilityProps';

/** The frame of the account screens: a scrolling form under a greeting, without a title bar. */
export function AuthPageFrame({
  testID,
  form,
  title,
  titleSize = fontSizes.display,
  subtitle,
  subtitleSize = fontSizes.lead,
  children,
}: {
  testID: string;
  form: FormState;
  title: string;
  titleSize?: number;
  subtitle: string;
  subtitleSize?: number;
  children: ReactNode;
}) {
  return (
    <SafeAreaView testID={testID} style={styles.page}>
      <RevealScrollView contentContainerStyle={styles.content}>
        <Form state={form}>
          <Text {...heading(1)} style={[styles.title, { fontSize: titleSize }]}>
            {title}
          </Text>
          <Text style={[styles.subtitle, { fontSize: subtitleSize }]}>{subtitle}</Text>
          {children}
        </Form>
      </RevealScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingTop: 70, paddingHorizontal: spacing.regular, paddingBottom: spacing.xlarge },
  title: { fontWeight: 'bold', color: colors.text },
  subtitle: { fontWeight: '600', color: colors.mutedText },
});
