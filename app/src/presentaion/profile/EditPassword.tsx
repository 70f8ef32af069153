/*
 * Changes the password through a form of three fields: the current one, the new one and its
 * repetition. The button and the last field's submit both run save, which lets validate check the
 * form before anything is sent. The three TextControllers hold the typed texts, and the
 * confirmation's validator reads the new password from its controller at check time. A successful
 * change closes the page, while a refusal keeps it open.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AccountValidators } from '../../core/AccountValidators';
import { i18n } from '../../core/i18n';
import { colors, spacing } from '../../core/theme';
import { useApi } from '../../provider/useProvider';
import { FocusNode } from '../../shared/FocusNode';
import { TextController } from '../../shared/TextController';
import type { PageProps } from '../navigation/navigationTypes';
import { CustomAppBar2 } from '../widgets/CustomAppBar2';
import { feedback } from '../widgets/feedback/feedback';
import { Form, useFormState } from '../widgets/Form';
import { Inputfield } from '../widgets/Inputfield';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { useSubmission } from '../widgets/useSubmission';
import { RevealScrollView } from '../widgets/RevealScrollView';

/**
 * Checks only that something was typed; whether it is the right password shows in the answer to
 * changePassword.
 */
const validateCurrent = (value: string | undefined) =>
  value ? undefined : i18n.t('profile:editPassword.currentEmpty');

/** Sets a new password once the current one is given. */
export function EditPassword({ navigation }: PageProps<'EditPassword'>) {
  const { t } = useTranslation(['profile', 'common']);
  const form = useFormState();
  // All three controllers are made once per mount and kept under the same names as the flags in
  // hidden, so a field's text and its visibility are found by one key.
  const [fields] = useState(() => ({
    current: new TextController(),
    fresh: new TextController(),
    confirmation: new TextController(),
  }));
  const [currentFocus] = useState(() => new FocusNode());
  // One flag per field, so showing one password leaves the other two covered.
  const [hidden, setHidden] = useState({ current: true, fresh: true, confirmation: true });
  const api = useApi();
  // Works from the latest flags and copies them, changing just the named one: flip('fresh') turns
  // all true into current true, fresh false, confirmation true.
  const flip = (field: keyof typeof hidden) => setHidden((flags) => ({ ...flags, [field]: !flags[field] }));

  // Gives save its go-ahead. On failure the focus moves to the current password, whichever of the
  // fields was refused, and the false result holds the request back.
  const validate = () => {
    if (form.validate()) return true;
    currentFocus.requestFocus();
    return false;
  };
  const { busy, submit: save } = useSubmission(validate, async () => {
    // The confirmation equals the new password once the form has passed.
    const result = await api.changePassword(fields.current.text, fields.confirmation.text);
    // The answer is compared with this exact word; any other text counts as a refusal and is shown
    // to the user as it came.
    if (result === 'Success') {
      feedback.showTopNotice(t('common:success'), t('editPassword.updated'));
      // Leaving happens only on success, so after a refusal the typed texts are still there to
      // correct.
      navigation.goBack();
    } else {
      feedback.showTopNotice(t('common:error'), result);
    }
  });

  return (
    <View testID="edit-password-page" style={styles.page}>
      <CustomAppBar2 title={t('editPassword.title')} onBack={() => navigation.goBack()} />
      <RevealScrollView contentContainerStyle={styles.content}>
        <Form state={form}>
          <Inputfield
            controller={fields.current}
            heading={t('editPassword.current')}
            hint={t('editPassword.currentHint')}
            focusNode={currentFocus}
            autofill="current-password"
            ispassword
            isObsecure={hidden.current}
            suffixAction={() => flip('current')}
            validator={validateCurrent}
          />
          <View style={styles.gap} />
          <Inputfield
            controller={fields.fresh}
            heading={t('editPassword.fresh')}
            hint={t('editPassword.freshHint')}
            autofill="new-password"
            ispassword
            isObsecure={hidden.fresh}
            suffixAction={() => flip('fresh')}
            validator={AccountValidators.strongPassword}
          />
          <View style={styles.gap} />
          <Inputfield
            controller={fields.confirmation}
            heading={t('editPassword.confirm')}
            hint={t('editPassword.confirmHint')}
            autofill="new-password"
            ispassword
            isObsecure={hidden.confirmation}
            suffixAction={() => flip('confirmation')}
            validator={AccountValidators.confirmation(
              {
                empty: t('editPassword.confirmEmpty'),
                mismatch: t('editPassword.confirmMismatch'),
                blanksAreEmpty: true,
              },
              () => fields.fresh.text,
            )}
            onSubmit={save}
          />
          <View style={styles.submit}>
            <PrimaryButton label={t('editPassword.save')} busy={busy} onPress={save} />
          </View>
        </Form>
      </RevealScrollView>
    </View>
  );
}

/**
 * The gaps between fields are separate Views of a fixed height, so the fields themselves carry no
 * outer margin from this page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: spacing.roomy, paddingTop: 50, paddingBottom: spacing.regular },
  gap: { height: 20 },
  submit: { marginTop: 50 },
});
