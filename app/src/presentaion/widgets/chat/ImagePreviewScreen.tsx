/*
 * Fills the page with the picture whose `url` comes in the route's params, and lays a close button
 * over it that goes back one page.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { colors, spacing } from '../../../core/theme';
import type { PageProps } from '../../navigation/navigationTypes';
import { Icon } from '../icons/Icon';

/** A chat picture on its own, whole, on black; the page zooms in as it opens. */
export function ImagePreviewScreen({ navigation, route }: PageProps<'ImagePreviewScreen'>) {
  const { t } = useTranslation('chat');
  // `contain` keeps the picture's proportions, so the page's background shows wherever the shapes
  // differ.
  return (
    <View testID="image-preview" style={styles.page}>
      <Image
        source={{ uri: route.params.url }}
        contentFit="contain"
        accessibilityLabel={t('picture')}
        style={styles.picture}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        onPress={() => navigation.goBack()}
        style={styles.close}
      >
        <Icon name="close" color={colors.onAccent} />
      </Pressable>
    </View>
  );
}

/**
 * The button is absolute so that the picture gets the full page, and `start` moves it to the other
 * side in right-to-left layouts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.text },
  picture: { flex: 1 },
  close: { position: 'absolute', top: 40, start: 12, padding: spacing.compact },
});
