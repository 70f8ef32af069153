import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AccountValidators } from '../../core/AccountValidators';
import { colors, spacing } from '../../core/theme';
import { useApi } from '../../provider/useProvider';
import { recoverySuccess } from '../../services/apiService';
import type { PageProps } from '../navigation/navigationTypes';
import { feedback } from '../widgets/feedback/feedback';
import { useFormState } from '../widgets/Form';
import { OutlinedTextField } from '../widgets/OutlinedTextField';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { useSubmission } from '../widgets/useSubmission';
import { AuthPageFrame } from './AuthPageFrame';
import { recoveryFields } from './authFormState';

/** Asks the server to e-mail a reset code to the address. */
export function ForgotPasswordScreen({ navigation }: PageProps<'ForgotPasswordScreen'>) {
  const { t } = useTranslation('auth');
  const form = useFormState();
  const api = useApi();
  const { busy, submit } = useSubmission(
    () => form.validate(),
    async () => {
      const result = await api.forgotPasswordVarifyEmail(recoveryFields.email.text.trim());
      if (result === recoverySuccess) navigation.replace('otpSendPage');
      else feedback.showMessageBar(result);
    },
  );

  return (
    <AuthPageFrame
      testID="forgot-password-page"
      form={form}
      title={t('forgotPassword.title')}
      subtitle={t('forgotPassword.subtitle')}
    >
      <View style={styles.fields}>
        <OutlinedTextField
          controller={recoveryFields.email}
          label={t('fields.email')}
          hint={t('fields.emailHint')}
          autofill="email"
          validator={AccountValidators.email}
          onSubmit={submit}
          focusColor={colors.outline}
        />
        <PrimaryButton label={t('forgotPassword.submit')} busy={busy} onPress={submit} />
      </View>
    </AuthPageFrame>
  );
}

const styles = StyleSheet.create({
  fields: { marginTop: spacing.huge, gap: spacing.xlarge },
});
