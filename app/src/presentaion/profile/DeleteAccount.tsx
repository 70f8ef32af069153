/*
 * Deletes the user's account after a password and a second confirmation. The button and the
 * password field's submit both run confirmDeletion, which validates the form and opens a dialog;
 * only the dialog's delete action reaches deleteNow and the server. The password stays in its
 * TextController until the request reads it, and the answer decides between signing out and
 * showing an error notice. The page also lists what goes and what stays, from two lists of
 * translation key endings.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { i18n } from '../../core/i18n';
import { colors, fontSizes, spacing } from '../../core/theme';
import { AuthProvider } from '../../provider/auth/AuthProvider';
import { useApi, useProvider } from '../../provider/useProvider';
import { accountDeleted } from '../../services/apiService';
import { FocusNode } from '../../shared/FocusNode';
import { TextController } from '../../shared/TextController';
import { signOut } from '../auth/signOut';
import type { PageProps } from '../navigation/navigationTypes';
import { heading } from '../widgets/accessibilityProps';
import { CustomAppBar2 } from '../widgets/CustomAppBar2';
import { feedback } from '../widgets/feedback/feedback';
import { Form, useFormState } from '../widgets/Form';
import { Inputfield } from '../widgets/Inputfield';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { RevealScrollView } from '../widgets/RevealScrollView';
import { Text } from '../widgets/ScaledText';
import { useSubmission } from '../widgets/useSubmission';

/**
 * Each word is the end of a key, so 'places' is looked up as deleteAccount.removed.places. A new
 * entry needs a text under that key in every language.
 */
const removed = ['profile', 'sessions', 'places', 'services'] as const;

/**
 * 'services' stands in both lists without a clash, since this one is looked up under
 * deleteAccount.kept and the other under deleteAccount.removed.
 */
const kept = ['messages', 'services', 'queries', 'log'] as const;

/**
 * Only a missing or empty value fails here; a password of blanks passes and is left for the server
 * to judge. The text is looked up inside the function, so it follows the language in use when the
 * check runs.
 */
const validatePassword = (value: string | undefined) =>
  value ? undefined : i18n.t('profile:deleteAccount.passwordEmpty');

/** Says what deleting the account removes and keeps, and deletes it once the password is given and confirmed. */
export function DeleteAccount({ navigation }: PageProps<'DeleteAccount'>) {
  const { t } = useTranslation(['profile', 'common']);
  const form = useFormState();
  // The initialiser runs once per mount, so the controller and the typed password outlive
  // re-renders; a controller built straight in the body would be replaced on each one.
  const [password] = useState(() => new TextController());
  const [passwordFocus] = useState(() => new FocusNode());
  const [hidden, setHidden] = useState(true);
  const api = useApi();
  const auth = useProvider(AuthProvider, false);

  // The check passes everything because confirmDeletion has already validated the form before the
  // dialog could offer this action.
  const { busy, submit: deleteNow } = useSubmission(
    () => true,
    async () => {
      // The answer is either the accountDeleted marker or a text to show the user. Any other
      // answer returns before signOut, so a refused password leaves the session and the page as
      // they were.
      const outcome = await api.deleteAccount(password.text);
      if (outcome !== accountDeleted) {
        feedback.showTopNotice(t('common:error'), outcome);
        return;
      }
      // Every token of the account is gone on the server: the app is a visitor again, on the home tab.
      signOut(auth);
      feedback.showTopNotice(t('common:success'), t('deleteAccount.deleted'));
    },
  );
  // An invalid form puts the focus back in the password field and opens no dialog. The cancel
  // action has no onPress, so choosing it sends nothing.
  const confirmDeletion = () => {
    if (!form.validate()) {
      passwordFocus.requestFocus();
      return;
    }
    feedback.showAlertDialog({
      title: t('deleteAccount.confirmTitle'),
      message: t('deleteAccount.confirmMessage'),
      actions: [{ label: t('deleteAccount.cancel') }, { label: t('deleteAccount.delete'), onPress: deleteNow }],
    });
  };

  return (
    <View testID="delete-account-page" style={styles.page}>
      <CustomAppBar2 title={t('deleteAccount.title')} onBack={() => navigation.goBack()} />
      <RevealScrollView contentContainerStyle={styles.content}>
        <Text style={styles.lead}>{t('deleteAccount.lead')}</Text>
        <EffectList
          title={t('deleteAccount.removedTitle')}
          lines={removed.map((line) => t(`deleteAccount.removed.${line}`))}
        />
        <EffectList title={t('deleteAccount.keptTitle')} lines={kept.map((line) => t(`deleteAccount.kept.${line}`))} />
        <Text style={styles.line}>{t('deleteAccount.signUpAgain')}</Text>
        <Form state={form}>
          <Inputfield
            controller={password}
            heading={t('deleteAccount.password')}
            hint={t('deleteAccount.passwordHint')}
            focusNode={passwordFocus}
            autofill="current-password"
            ispassword
            isObsecure={hidden}
            suffixAction={() => setHidden((value) => !value)}
            validator={validatePassword}
            onSubmit={confirmDeletion}
          />
          <View style={styles.submit}>
            <PrimaryButton
              label={t('deleteAccount.submit')}
              color={colors.danger}
              busy={busy}
              onPress={confirmDeletion}
            />
          </View>
        </Form>
      </RevealScrollView>
    </View>
  );
}

/**
 * The translated line doubles as the React key, so two entries of one list must not share the same
 * text.
 */
function EffectList({ title, lines }: { title: string; lines: string[] }) {
  return (
    <View style={styles.section}>
      <Text {...heading(2)} style={styles.sectionTitle}>
        {title}
      </Text>
      {lines.map((line) => (
        <Text key={line} style={styles.line}>
          {`\u2022 ${line}`}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: spacing.roomy, paddingTop: spacing.wide, paddingBottom: spacing.wide },
  lead: { fontSize: fontSizes.subtitle, fontWeight: 'bold', color: colors.danger, marginBottom: spacing.regular },
  section: { marginBottom: spacing.medium },
  sectionTitle: { fontSize: fontSizes.subtitle, fontWeight: 'bold', color: colors.text, marginBottom: spacing.tight },
  line: { fontSize: fontSizes.label, color: colors.text, marginBottom: spacing.tight },
  submit: { marginTop: 30 },
});
