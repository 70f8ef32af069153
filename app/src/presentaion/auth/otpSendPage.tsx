import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AccountValidators } from '../../core/AccountValidators';
import { i18n } from '../../core/i18n';
import { useListenable } from '../../core/useListenable';
import { useApi } from '../../provider/useProvider';
import { recoverySuccess } from '../../services/apiService';
import type { PageProps } from '../navigation/navigationTypes';
import { feedback } from '../widgets/feedback/feedback';
import { useFormState } from '../widgets/Form';
import { OutlinedTextField } from '../widgets/OutlinedTextField';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { useSubmission } from '../widgets/useSubmission';
import { AuthPageFrame } from './AuthPageFrame';
import { recoveryFields, resetPasswordObscured } from './authFormState';
import { spacing } from '../../core/theme';

const otpValidator = (value: string | undefined) => (value?.trim() ? undefined : i18n.t('auth:resetPassword.otpEmpty'));

/** Sets a new password with the e-mailed code; the address comes from the screen before. */
export function OtpSendPage({ navigation }: PageProps<'otpSendPage'>) {
  const { t } = useTranslation('auth');
  const form = useFormState();
  const api = useApi();
  const { value: hidden } = useListenable(resetPasswordObscured);
  const toggle = () => (resetPasswordObscured.value = !hidden);

  const { busy, submit } = useSubmission(
    () => form.validate(),
    async () => {
      const result = await api.forgotPasswordResetPassword(
        recoveryFields.otp.text.trim(),
        recoveryFields.password.text.trim(),
        recoveryFields.email.text.trim(),
      );
      if (result === recoverySuccess) navigation.replace('Login');
      else feedback.showMessageBar(result);
      // Every answer ends the attempt: a further try starts from the forgot-password screen's address again.
      recoveryFields.email.clear();
      recoveryFields.otp.clear();
      recoveryFields.password.clear();
      recoveryFields.confirmation.clear();
    },
  );

  return (
    <AuthPageFrame
      testID="reset-password-page"
      form={form}
      title={t('resetPassword.title')}
      subtitle={t('resetPassword.subtitle')}
    >
      <View style={styles.fields}>
        <OutlinedTextField
          controller={recoveryFields.otp}
          label={t('resetPassword.otp')}
          hint={t('resetPassword.otpHint')}
          autofill="one-time-code"
          keyboardType="number-pad"
          autoFocus
          validator={otpValidator}
        />
        <OutlinedTextField
          controller={recoveryFields.password}
          label={t('fields.password')}
          hint={t('fields.passwordHint')}
          autofill="new-password"
          validator={AccountValidators.password}
          obscured={{ hidden, toggle }}
        />
        <OutlinedTextField
          controller={recoveryFields.confirmation}
          label={t('fields.confirmPassword')}
          hint={t('resetPassword.confirmHint')}
          autofill="new-password"
          validator={AccountValidators.confirmation(
            {
              empty: t('resetPassword.confirmEmpty'),
              mismatch: t('resetPassword.confirmMismatch'),
              blanksAreEmpty: true,
            },
            () => recoveryFields.password.text,
          )}
          obscured={{ hidden, toggle }}
          onSubmit={submit}
        />
      </View>
      <View style={styles.submit}>
        <PrimaryButton label={t('resetPassword.submit')} busy={busy} onPress={submit} />
      </View>
    </AuthPageFrame>
  );
}

const styles = StyleSheet.create({
  fields: { marginTop: spacing.huge, gap: spacing.large },
  submit: { marginTop: spacing.xlarge, marginHorizontal: 50 },
});
