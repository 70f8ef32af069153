import { StyleSheet, View } from 'react-native';

import { AccountValidators } from '../../core/AccountValidators';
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

const otpValidator = (value: string | undefined) => (value?.trim() ? undefined : 'Please enter the OTP');

/** Sets a new password with the e-mailed code; the address comes from the screen before. */
export function OtpSendPage({ navigation }: PageProps<'otpSendPage'>) {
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
      title="Reset Password,"
      subtitle="Enter your reset password!"
    >
      <View style={styles.fields}>
        <OutlinedTextField
          controller={recoveryFields.otp}
          label="OTP"
          hint="Enter the OTP"
          autofill="one-time-code"
          keyboardType="number-pad"
          autoFocus
          validator={otpValidator}
        />
        <OutlinedTextField
          controller={recoveryFields.password}
          label="Password"
          hint="Enter the password"
          autofill="new-password"
          validator={AccountValidators.password}
          obscured={{ hidden, toggle }}
        />
        <OutlinedTextField
          controller={recoveryFields.confirmation}
          label="Confirm Password"
          hint="Enter the confirm password"
          autofill="new-password"
          validator={AccountValidators.confirmation(
            { empty: 'Please enter the confirm password', mismatch: 'Passwords do not match', blanksAreEmpty: true },
            () => recoveryFields.password.text,
          )}
          obscured={{ hidden, toggle }}
          onSubmit={submit}
        />
      </View>
      <View style={styles.submit}>
        <PrimaryButton label="OK" busy={busy} onPress={submit} />
      </View>
    </AuthPageFrame>
  );
}

const styles = StyleSheet.create({
  fields: { marginTop: spacing.huge, gap: spacing.large },
  submit: { marginTop: spacing.xlarge, marginHorizontal: 50 },
});
