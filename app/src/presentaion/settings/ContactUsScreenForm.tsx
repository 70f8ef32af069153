import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../widgets/ScaledText';
import { colors, fontSizes, spacing } from '../../core/theme';
import { Validator } from '../../core/Validator';
import { choiceNumber, queryPriorities, queryTypes, type QueryChoice } from '../../data/contactQueryTables';
import { useApi } from '../../provider/useProvider';
import { TextController } from '../../shared/TextController';
import type { PageProps } from '../navigation/navigationTypes';
import { CustomAppBar2 } from '../widgets/CustomAppBar2';
import { DropdownChooser } from '../widgets/DropdownChooser';
import { feedback } from '../widgets/feedback/feedback';
import { Form, useFormState } from '../widgets/Form';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { useSubmission } from '../widgets/useSubmission';
import { CustomInputWidget } from './CustomInputWidget';

/** Both drop-downs share this check, so an unset priority reads the same message. */
function _validateDropdown(value: string | undefined): string | undefined {
  return value ? undefined : 'Please select a query type';
}

/** A headed drop-down over one of the query tables; the controller keeps the chosen text. */
function QueryDropdown({
  heading,
  controller,
  table,
  hint,
}: {
  heading: string;
  controller: TextController;
  table: readonly QueryChoice[];
  hint: string;
}) {
  return (
    <View>
      <Text style={styles.heading}>{heading}</Text>
      <DropdownChooser
        accessibilityLabel={heading}
        controller={controller}
        entries={table.map(({ label }) => ({ key: label, label }))}
        placeholder={hint}
        validator={_validateDropdown}
        onChoose={() => {}}
      />
    </View>
  );
}

/** A question, suggestion or report for the platform's operators, posted to the public web site. */
export function ContactUsScreenForm({ navigation }: PageProps<'ContactUsScreenForm'>) {
  const form = useFormState();
  const [fields] = useState(() => ({
    name: new TextController(),
    email: new TextController(),
    phone: new TextController(),
    subject: new TextController(),
    queryType: new TextController(),
    queryPriority: new TextController(),
    service: new TextController(),
    task: new TextController(),
    comments: new TextController(),
  }));
  const api = useApi();

  // While the query is on its way the button gives way to a progress ring, and a second tap sends nothing.
  const { busy, submit } = useSubmission(
    () => form.validate(),
    async () => {
      const answer = await api.submitContactForm(
        fields.comments.text,
        fields.email.text,
        fields.name.text,
        fields.phone.text,
        String(choiceNumber(queryPriorities, fields.queryPriority.text)),
        String(choiceNumber(queryTypes, fields.queryType.text)),
        fields.service.text,
        fields.subject.text,
        fields.task.text,
      );
      if (answer === 'Success') {
        feedback.showTopNotice('Success', answer);
        navigation.goBack();
      } else {
        feedback.showTopNotice('Error', 'Failed!');
      }
    },
  );

  const buildActionWidget = () => (
    <View style={styles.action}>
      <PrimaryButton label="Submit" busy={busy} onPress={submit} style={styles.submit} />
    </View>
  );

  return (
    <View testID="contact-page" style={styles.page}>
      <CustomAppBar2 title="CONTACT US" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Form state={form}>
          <View style={styles.fields}>
            <CustomInputWidget
              controller={fields.name}
              heading="Name"
              hint="Enter the name"
              validator={(value) => Validator.nullValidate(value, 'name')}
              lines={1}
              autofill="name"
            />
            <CustomInputWidget
              controller={fields.email}
              heading="Email"
              hint="Enter the email"
              validator={Validator.validateMail}
              lines={1}
              autofill="email"
            />
            <CustomInputWidget
              controller={fields.phone}
              heading="Contact Number(Optional)"
              hint="Enter the phone"
              lines={1}
              autofill="tel"
            />
            <CustomInputWidget
              controller={fields.subject}
              heading="Subject"
              hint="Enter the subject"
              validator={(value) => Validator.nullValidate(value, 'subject')}
              lines={1}
            />
            <QueryDropdown
              heading="Query Type"
              controller={fields.queryType}
              table={queryTypes}
              hint="Select Query Type"
            />
            <QueryDropdown
              heading="Query Priority"
              controller={fields.queryPriority}
              table={queryPriorities}
              hint=" Select Query Priority           "
            />
            <CustomInputWidget controller={fields.service} heading="Service Name(Optional)" hint="Service" lines={1} />
            <CustomInputWidget controller={fields.task} heading="Task Title(Optional)" hint="Service Task" lines={1} />
            <CustomInputWidget
              controller={fields.comments}
              heading="Comments"
              hint="Enter the message"
              validator={(value) => Validator.nullValidate(value, 'message')}
              lines={10}
              onSubmit={submit}
            />
          </View>
        </Form>
        {buildActionWidget()}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { padding: spacing.roomy },
  fields: { gap: spacing.roomy },
  heading: { color: colors.text, fontSize: fontSizes.body, marginBottom: spacing.compact },
  action: { alignItems: 'flex-start', marginTop: spacing.wide },
  submit: { width: 150, height: 46 },
});
