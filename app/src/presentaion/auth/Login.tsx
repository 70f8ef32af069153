import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AccountValidators } from '../../core/AccountValidators';
import { Colors } from '../../core/colors';
import { useListenable } from '../../core/useListenable';
import { LoginRequestModel } from '../../model/auth/LoginRequestModel';
import { AuthProvider } from '../../provider/auth/AuthProvider';
import { ProfileProvider } from '../../provider/profile/ProfileProvider';
import { useProvider } from '../../provider/useProvider';
import { LoginService } from '../../services/login_services';
import type { PageProps } from '../navigation/navigationTypes';
import { feedback } from '../widgets/feedback/feedback';
import { Form, useFormState } from '../widgets/Form';
import { OutlinedTextField } from '../widgets/OutlinedTextField';
import { RevealScrollView } from '../widgets/RevealScrollView';
import { loginFields, passwordObscured } from './authFormState';

export function Login({ navigation }: PageProps<'Login'>) {
  const form = useFormState();
  const auth = useProvider(AuthProvider, false);
  const profile = useProvider(ProfileProvider, false);
  const { value: hidden } = useListenable(passwordObscured);
  const [isLoading, setIsLoading] = useState(false);
  const [request] = useState(() => new LoginRequestModel());

  const submit = async () => {
    if (!form.validate()) return;
    setIsLoading(true);
    request.email = loginFields.email.text.trim();
    request.password = loginFields.password.text.trim();
    try {
      const reply = await new LoginService().login(request);
      setIsLoading(false);
      const id = reply.data?.id;
      const token = reply.data?.apiToken;
      if (reply.status !== 1 || id === undefined || token === undefined) {
        feedback.showTopNotice('Error', 'Invalid Email or Password');
        return;
      }
      await auth.storeLocalStorage(id, token);
      loginFields.email.clear();
      loginFields.password.clear();
      profile.viewProfile().catch(() => {
        // The profile pages load it again when they open.
      });
      navigation.replace('ScreenMainPage');
    } catch {
      // No readable reply: the button comes back so the user can try again.
      setIsLoading(false);
    }
  };

  return (
    <SafeAreaView testID="login-page" style={styles.page}>
      <RevealScrollView contentContainerStyle={styles.content}>
        <Form state={form}>
          <Text style={styles.welcome}>Welcome,</Text>
          <Text style={styles.subtitle}>Sign in to continue!</Text>
          <View style={styles.fields}>
            <OutlinedTextField
              controller={loginFields.email}
              label="Email ID"
              hint="Enter the email"
              autofill="email"
              validator={AccountValidators.email}
            />
            <OutlinedTextField
              controller={loginFields.password}
              label="Password"
              hint="Enter the password"
              autofill="password"
              validator={AccountValidators.password}
              obscured={{ hidden, toggle: () => (passwordObscured.value = !hidden) }}
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Forgot Password?"
            onPress={() => navigation.replace('ForgotPasswordScreen')}
            style={styles.forgot}
          >
            <Text style={styles.forgotText}>Forgot Password?</Text>
          </Pressable>
          {isLoading ? (
            <ActivityIndicator accessibilityLabel="Logging in" color={Colors.blue} size="large" />
          ) : (
            <Pressable accessibilityRole="button" accessibilityLabel="LOGIN" onPress={submit} style={styles.button}>
              <Text style={styles.buttonText}>LOGIN</Text>
            </Pressable>
          )}
          <View style={styles.signUpRow}>
            <Text style={styles.signUpText}>I&apos;m a new user, </Text>
            <Pressable
              accessibilityRole="link"
              accessibilityLabel="Sign Up"
              onPress={() => {
                loginFields.email.clear();
                loginFields.password.clear();
                navigation.push('SignUp');
              }}
            >
              <Text style={[styles.signUpText, styles.link]}>Sign Up</Text>
            </Pressable>
          </View>
        </Form>
      </RevealScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingTop: 70, paddingHorizontal: 10, paddingBottom: 24 },
  welcome: { fontSize: 32, fontWeight: 'bold', color: Colors.black },
  subtitle: { fontSize: 19, fontWeight: '600', color: Colors.grey },
  fields: { marginTop: 40, gap: 16 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 12 },
  forgotText: { color: Colors.black, fontSize: 14 },
  button: { height: 45, backgroundColor: Colors.blue, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: Colors.white, fontSize: 18, fontWeight: 'bold' },
  signUpRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 100 },
  signUpText: { fontSize: 15, color: Colors.black },
  link: { color: Colors.blue },
});
