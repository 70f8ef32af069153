/*
 * Offers the language choices as a radio group and passes a tap on to LanguageProvider. The screen
 * keeps no selection of its own: the mark is drawn from the provider's current choice, so it moves
 * when the provider changes.
 */
import { useTranslation } from 'react-i18next';
import { Platform, Pressable, StyleSheet, View, type TextProps } from 'react-native';

import { LANGUAGE_CHOICES, LANGUAGE_NAMES, type LanguageChoice } from '../../core/i18n';
import { colors, fontSizes, spacing } from '../../core/theme';
import { LanguageProvider } from '../../provider/language/LanguageProvider';
import { useProvider } from '../../provider/useProvider';
import type { PageProps } from '../navigation/navigationTypes';
import { CustomAppBar2 } from '../widgets/CustomAppBar2';
import { Text } from '../widgets/ScaledText';

/** "System", then each language by its own name; the app is redrawn in the one picked at once. */
export function LanguageScreen({ navigation }: PageProps<'LanguageScreen'>) {
  const { t } = useTranslation('language');
  const language = useProvider(LanguageProvider);
  // Only "system" is translated. The languages keep their own names, so readers can find theirs
  // even when the app is in one they cannot read.
  return (
    <View testID="language-page" style={styles.page}>
      <CustomAppBar2 title={t('title')} onBack={() => navigation.goBack()} />
      <View accessibilityRole="radiogroup" accessibilityLabel={t('choices')} style={styles.choices}>
        {LANGUAGE_CHOICES.map((choice) => (
          <LanguageOption
            key={choice}
            name={choice === 'system' ? t('system') : LANGUAGE_NAMES[choice]}
            choice={choice}
            chosen={choice === language.choice}
            onChoose={() => language.choose(choice)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * One row without state: it reports the press, and the parent decides whether it becomes the
 * chosen one.
 */
function LanguageOption({
  name,
  choice,
  chosen,
  onChoose,
}: {
  name: string;
  /**
   * Used only to mark the name's language for screen readers; the visible text comes from name.
   */
  choice: LanguageChoice;
  chosen: boolean;
  onChoose: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: chosen }}
      aria-checked={chosen}
      onPress={onChoose}
      style={styles.option}
    >
      <View style={[styles.ring, chosen && styles.ringChosen]}>{chosen && <View style={styles.dot} />}</View>
      <Text {...spokenIn(choice)} style={styles.name}>
        {name}
      </Text>
    </Pressable>
  );
}

/** A language's own name is read out in that language (browsers only: phones have no such mark). */
function spokenIn(choice: LanguageChoice): TextProps {
  // The choice itself serves as the lang attribute, and "system" is no language code, so it gets
  // none. The cast is there because the text props' type does not declare lang. The empty object
  // adds nothing when spread.
  return Platform.OS === 'web' && choice !== 'system' ? ({ lang: choice } as TextProps) : {};
}

/**
 * The ring is 22 wide with a border of 2, leaving 18 inside, so the dot of 10 has 4 free on each
 * side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  choices: { paddingTop: spacing.compact },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.large,
    paddingVertical: spacing.medium,
    gap: spacing.xlarge,
  },
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: colors.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringChosen: { borderColor: colors.accent },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.accent },
  name: { flex: 1, fontSize: fontSizes.subtitle, fontWeight: '500', color: colors.text },
});
