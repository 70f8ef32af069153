import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '../widgets/ScaledText';
import { AccountValidators } from '../../core/AccountValidators';
import { colors, fontSizes, spacing } from '../../core/theme';
import { useListenable } from '../../core/useListenable';
import { LoginRequestModel } from '../../model/auth/LoginRequestModel';
import { AuthProvider } from '../../provider/auth/AuthProvider';
import { ProfileProvider } from '../../provider/profile/ProfileProvider';
import { useApi, useProvider } from '../../provider/useProvider';
import { LoginService } from '../../services/login_services';
import type { PageProps } from '../navigation/navigationTypes';
import { feedback } from '../widgets/feedback/feedback';
import { useFormState } from '../widgets/Form';
import { OutlinedTextField } from '../widgets/OutlinedTextField';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { useSubmission } from '../widgets/useSubmission';
import { AuthPageFrame } from './AuthPageFrame';
import { loginFields, passwordObscured } from './authFormState';
import { TextLink } from './TextLink';

export function Login({ navigation }: PageProps<'Login'>) {
  const { t } = useTranslation(['auth', 'common']);
  const form = useFormState();
  const api = useApi();
  const auth = useProvider(AuthProvider, false);
  const profile = useProvider(ProfileProvider, false);
  const { value: hidden } = useListenable(passwordObscured);

  const { busy, submit } = useSubmission(
    () => form.validate(),
    async () => {
      const request = new LoginRequestModel();
      request.email = loginFields.email.text.trim();
      request.password = loginFields.password.text.trim();
      // No readable reply brings the button back with the failure, so the user can try again.
      const reply = await new LoginService(api).login(request);
      const id = reply.data?.id;
      const token = reply.data?.apiToken;
      if (reply.status !== 1 || id === undefined || token === undefined) {
        feedback.showTopNotice(t('common:error'), t('login.refused'));
        return;
      }
      await auth.storeLocalStorage(id, token);
      loginFields.email.clear();
      loginFields.password.clear();
      profile.viewProfile().catch(() => {
        // The profile pages load it again when they open.
      });
      navigation.replace('ScreenMainPage');
    },
  );

  return (
    <AuthPageFrame testID="login-page" form={form} title={t('login.title')} subtitle={t('login.subtitle')}>
      <View style={styles.fields}>
        <OutlinedTextField
          controller={loginFields.email}
          label={t('fields.email')}
          hint={t('fields.emailHint')}
          autofill="email"
          validator={AccountValidators.email}
        />
        <OutlinedTextField
          controller={loginFields.password}
          label={t('fields.password')}
          hint={t('fields.passwordHint')}
          autofill="current-password"
          validator={AccountValidators.password}
          obscured={{ hidden, toggle: () => (passwordObscured.value = !hidden) }}
          onSubmit={submit}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('login.forgotPassword')}
        onPress={() => navigation.replace('ForgotPasswordScreen')}
        style={styles.forgot}
      >
        <Text style={styles.forgotText}>{t('login.forgotPassword')}</Text>
      </Pressable>
      <PrimaryButton label={t('login.submit')} busy={busy} onPress={submit} />
      <TextLink
        lead={t('login.newUser')}
        link={t('login.signUp')}
        onPress={() => {
          loginFields.email.clear();
          loginFields.password.clear();
          navigation.push('SignUp');
        }}
      />
    </AuthPageFrame>
  );
}

const styles = StyleSheet.create({
  fields: { marginTop: spacing.huge, gap: spacing.large },
  forgot: { alignSelf: 'flex-end', paddingVertical: spacing.medium },
  forgotText: { color: colors.text, fontSize: fontSizes.secondary },
});
