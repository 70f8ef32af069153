import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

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
  const { t } = useTranslation(['auth', 'common']);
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
        feedback.showTopNotice(t('common:error'), t('signUp.emailTaken'));
        return;
      }
      const request = new SignupRequest();
      request.name = fields.name.text.trim();
      request.email = email;
      request.password = fields.password.text.trim();
      const reply = await service.signup(request).catch(() => undefined);
      if (!reply) {
        feedback.showTopNotice(t('common:error'), t('signUp.failed'));
      } else if (reply.status === 1) {
        Object.values(fields).forEach((field) => field.clear());
        feedback.showTopNotice(t('common:success'), reply.message ?? '');
        navigation.goBack();
      } else {
        feedback.showTopNotice(t('common:error'), reply.message ?? '');
      }
    },
  );

  return (
    <AuthPageFrame
      testID="sign-up-page"
      form={form}
      title={t('signUp.title')}
      titleSize={fontSizes.displaySmall}
      subtitle={t('signUp.subtitle')}
      subtitleSize={fontSizes.body}
    >
      <View style={styles.fields}>
        <OutlinedTextField
          controller={fields.name}
          label={t('signUp.name')}
          hint={t('signUp.nameHint')}
          autofill="name"
          validator={AccountValidators.name}
        />
        <OutlinedTextField
          controller={fields.email}
          label={t('fields.email')}
          hint={t('fields.emailHint')}
          autofill="email"
          validator={AccountValidators.email}
        />
        <OutlinedTextField
          controller={fields.password}
          label={t('fields.password')}
          hint={t('fields.passwordHint')}
          autofill="new-password"
          validator={AccountValidators.strongPassword}
          obscured={{ hidden: passwordHidden, toggle: () => (passwordObscured.value = !passwordHidden) }}
        />
        <OutlinedTextField
          controller={fields.confirmation}
          label={t('fields.confirmPassword')}
          hint={t('signUp.confirmHint')}
          autofill="new-password"
          validator={AccountValidators.confirmation(
            { empty: t('signUp.confirmEmpty'), mismatch: t('signUp.confirmMismatch'), blanksAreEmpty: false },
            () => fields.password.text,
          )}
          obscured={{ hidden: confirmationHidden, toggle: () => setConfirmationHidden(!confirmationHidden) }}
          onSubmit={submit}
        />
      </View>
      <View style={styles.submit}>
        <PrimaryButton label={t('signUp.submit')} fontSize={fontSizes.title} busy={busy} onPress={submit} />
      </View>
      <TextLink lead={t('signUp.member')} link={t('signUp.signIn')} onPress={() => navigation.replace('Login')} />
    </AuthPageFrame>
  );
}

const styles = StyleSheet.create({
  fields: { marginTop: 50, gap: spacing.regular },
  submit: { marginTop: spacing.wide },
});
