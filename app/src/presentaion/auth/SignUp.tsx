import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AccountValidators } from '../../core/AccountValidators';
import { useListenable } from '../../core/useListenable';
import { SignupRequest } from '../../model/auth/SignupRequest';
import { useApi } from '../../provider/useProvider';
import { SignUpService } from '../../services/signup_serices';
import { TextController } from '../../shared/TextController';
import type { PageProps } from '../navigation/navigationTypes';
import { feedback } from '../widgets/feedback/feedback';
import { useFormState } from '../widgets/Form';
import { OutlinedTextField } from '../widgets/OutlinedTextField';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { useSubmission } from '../widgets/useSubmission';
import { AuthPageFrame } from './AuthPageFrame';
import { passwordObscured } from './authFormState';
import { TextLink } from './TextLink';
import { fontSizes, spacing } from '../../core/theme';

/** Creates an account; a successful registration goes back to the login screen. */
export function SignUp({ navigation }: PageProps<'SignUp'>) {
  const form = useFormState();
  const api = useApi();
  const [fields] = useState(() => ({
    name: new TextController(),
    email: new TextController(),
    password: new TextController(),
    confirmation: new TextController(),
  }));
  const { value: passwordHidden } = useListenable(passwordObscured);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const { busy, submit } = useSubmission(
    () => form.validate(),
    async () => {
      const service = new SignUpService(api);
      const email = fields.email.text.trim();
      if (!(await service.checkEmailUniqueness(email))) {
        feedback.showTopNotice('Error', 'Email already exists');
        return;
      }
      const request = new SignupRequest();
      request.name = fields.name.text.trim();
      request.email = email;
      request.password = fields.password.text.trim();
      const reply = await service.signup(request).catch(() => undefined);
      if (!reply) {
        feedback.showTopNotice('Error', 'An error occurred while signing up');
      } else if (reply.status === 1) {
        Object.values(fields).forEach((field) => field.clear());
        feedback.showTopNotice('Success', reply.message ?? '');
        navigation.goBack();
      } else {
        feedback.showTopNotice('Error', reply.message ?? '');
      }
    },
  );

  return (
    <AuthPageFrame
      testID="sign-up-page"
      form={form}
      title="Create account,"
      titleSize={fontSizes.displaySmall}
      subtitle="  Sign up to get started!"
      subtitleSize={fontSizes.body}
    >
      <View style={styles.fields}>
        <OutlinedTextField
          controller={fields.name}
          label="Name"
          hint="Enter your name"
          autofill="name"
          validator={AccountValidators.name}
        />
        <OutlinedTextField
          controller={fields.email}
          label="Email ID"
          hint="Enter the email"
          autofill="email"
          validator={AccountValidators.email}
        />
        <OutlinedTextField
          controller={fields.password}
          label="Password"
          hint="Enter the password"
          autofill="new-password"
          validator={AccountValidators.strongPassword}
          obscured={{ hidden: passwordHidden, toggle: () => (passwordObscured.value = !passwordHidden) }}
        />
        <OutlinedTextField
          controller={fields.confirmation}
          label="Confirm Password"
          hint="Re-Enter the password"
          autofill="new-password"
          validator={AccountValidators.confirmation(
            { empty: 'Please enter confirm password', mismatch: 'Password not matching!', blanksAreEmpty: false },
            () => fields.password.text,
          )}
          obscured={{ hidden: confirmationHidden, toggle: () => setConfirmationHidden(!confirmationHidden) }}
          onSubmit={submit}
        />
      </View>
      <View style={styles.submit}>
        <PrimaryButton label="SIGN UP" fontSize={fontSizes.title} busy={busy} onPress={submit} />
      </View>
      <TextLink lead="I'm already a member," link=" Sign in" onPress={() => navigation.replace('Login')} />
    </AuthPageFrame>
  );
}

const styles = StyleSheet.create({
  fields: { marginTop: 50, gap: spacing.regular },
  submit: { marginTop: spacing.wide },
});
