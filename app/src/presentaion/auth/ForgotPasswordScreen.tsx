import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AccountValidators } from '../../core/AccountValidators';
import { useApi } from '../../provider/useProvider';
import { recoverySuccess } from '../../services/apiService';
import type { PageProps } from '../navigation/navigationTypes';
import { feedback, showRequestFailure } from '../widgets/feedback/feedback';
import { useFormState } from '../widgets/Form';
import { OutlinedTextField } from '../widgets/OutlinedTextField';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { AuthPageFrame } from './AuthPageFrame';
import { recoveryFields } from './authFormState';

/** Asks the server to e-mail a reset code to the address. */
export function ForgotPasswordScreen({ navigation }: PageProps<'ForgotPasswordScreen'>) {
  const form = useFormState();
  const api = useApi();
  const [isLoading, setIsLoading] = useState(false);

  const submit = async () => {
    if (!form.validate()) return;
    setIsLoading(true);
    try {
      const result = await api.forgotPasswordVarifyEmail(recoveryFields.email.text.trim());
      if (result === recoverySuccess) navigation.replace('otpSendPage');
      else feedback.showMessageBar(result);
    } catch (error) {
      showRequestFailure(error);
    }
    setIsLoading(false);
  };

  return (
    <AuthPageFrame testID="forgot-password-page" form={form} title="Forgot Password," subtitle="Enter your email!">
      <View style={styles.fields}>
        <OutlinedTextField
          controller={recoveryFields.email}
          label="Email ID"
          hint="Enter the email"
          autofill="email"
          validator={AccountValidators.email}
          onSubmit={isLoading ? undefined : submit}
        />
        <PrimaryButton label="SUBMIT" busy={isLoading} onPress={submit} />
      </View>
    </AuthPageFrame>
  );
}

const styles = StyleSheet.create({
  fields: { marginTop: 40, gap: 24 },
});
