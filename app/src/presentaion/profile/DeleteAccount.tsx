import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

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

const removed = [
  'Your profile: name, e-mail address, phone number, birth date, gender and picture.',
  'Your sessions on every device, your password reset codes and your notifications.',
  'Your place in every service you joined. Tasks you hold are given back for others to take.',
  'Services you published that nobody else joined, with their pictures and chat.',
];

const kept = [
  'Your chat messages and files stay in their chats under the name "Deleted user".',
  'A service you published that others joined passes to the volunteer who joined it first.',
  'Your contact queries lose your name, e-mail address and phone number, except reports of abuse and emergencies, which the operators keep for 180 days.',
  "The operators' log keeps your account's number and the time of its deletion, nothing else about you.",
];

const validatePassword = (value: string | undefined) => (value ? undefined : 'Enter your password');

/** Says what deleting the account removes and keeps, and deletes it once the password is given and confirmed. */
export function DeleteAccount({ navigation }: PageProps<'DeleteAccount'>) {
  const form = useFormState();
  const [password] = useState(() => new TextController());
  const [passwordFocus] = useState(() => new FocusNode());
  const [hidden, setHidden] = useState(true);
  const api = useApi();
  const auth = useProvider(AuthProvider, false);

  const { busy, submit: deleteNow } = useSubmission(
    () => true,
    async () => {
      const outcome = await api.deleteAccount(password.text);
      if (outcome !== accountDeleted) {
        feedback.showTopNotice('Error', outcome);
        return;
      }
      // Every token of the account is gone on the server: the app is a visitor again, on the home tab.
      signOut(auth);
      feedback.showTopNotice('Success', accountDeleted);
    },
  );
  const confirmDeletion = () => {
    if (!form.validate()) {
      passwordFocus.requestFocus();
      return;
    }
    feedback.showAlertDialog({
      title: 'Delete your account?',
      message: 'This cannot be undone.',
      actions: [{ label: 'Cancel' }, { label: 'Delete', onPress: deleteNow }],
    });
  };

  return (
    <View testID="delete-account-page" style={styles.page}>
      <CustomAppBar2 title="DELETE ACCOUNT" onBack={() => navigation.goBack()} />
      <RevealScrollView contentContainerStyle={styles.content}>
        <Text style={styles.lead}>Deleting your account cannot be undone.</Text>
        <EffectList title="What is removed" lines={removed} />
        <EffectList title="What stays" lines={kept} />
        <Text style={styles.line}>Your e-mail address can be used to sign up again at once.</Text>
        <Form state={form}>
          <Inputfield
            controller={password}
            heading="Password"
            hint="Enter your password"
            focusNode={passwordFocus}
            autofill="current-password"
            ispassword
            isObsecure={hidden}
            suffixAction={() => setHidden((value) => !value)}
            validator={validatePassword}
            onSubmit={confirmDeletion}
          />
          <View style={styles.submit}>
            <PrimaryButton label="DELETE MY ACCOUNT" color={colors.danger} busy={busy} onPress={confirmDeletion} />
          </View>
        </Form>
      </RevealScrollView>
    </View>
  );
}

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
