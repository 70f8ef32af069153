/*
 * Collects a contact query in nine TextControllers and sends it through the API once the form's
 * checks pass. Each input registers with the shared form state, and useSubmission runs
 * form.validate before the request and supplies the busy flag for the button. The two drop-downs
 * keep a translated label, which is turned back into the table's number just before sending. A
 * successful answer closes the screen, and any other answer leaves it open with the text as typed.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '../widgets/ScaledText';
import { i18n } from '../../core/i18n';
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
  // Both undefined and the empty text fail. The message is looked up when the check runs, so it
  // follows the language of that moment.
  return value ? undefined : i18n.t('settings:contact.selectQueryType');
}

/** A headed drop-down over one of the query tables; the controller keeps the chosen entry's label. */
function QueryDropdown<Key extends string>({
  heading,
  controller,
  table,
  labelOf,
  hint,
}: {
  heading: string;
  controller: TextController;
  /**
   * Sets the order of the entries; each row's key identifies the entry and is what labelOf turns
   * into the shown text.
   */
  table: readonly QueryChoice<Key>[];
  /**
   * Must be the same function that is given to choiceNumber on submit, because only the label is
   * kept, not the key.
   */
  labelOf: (key: Key) => string;
  hint: string;
}) {
  // onChoose has nothing to do, since the chosen label reaches the form through the controller.
  return (
    <View>
      <Text style={styles.heading}>{heading}</Text>
      <DropdownChooser
        accessibilityLabel={heading}
        controller={controller}
        entries={table.map(({ key }) => ({ key, label: labelOf(key) }))}
        placeholder={hint}
        validator={_validateDropdown}
        onChoose={() => {}}
      />
    </View>
  );
}

/** A question, suggestion or report for the platform's operators, posted to the public web site. */
export function ContactUsScreenForm({ navigation }: PageProps<'ContactUsScreenForm'>) {
  const { t } = useTranslation(['settings', 'common']);
  // Used in both directions: QueryDropdown words its entries with it, and the submit passes it to
  // choiceNumber along with the stored label. The same goes for priorityLabel.
  const typeLabel = (key: (typeof queryTypes)[number]['key']) => t(`contact.queryTypes.${key}`);
  const priorityLabel = (key: (typeof queryPriorities)[number]['key']) => t(`contact.priorities.${key}`);
  // Shared by the Form element, where the fields register, and by the submit, which validates them
  // through it.
  const form = useFormState();
  // The controllers are made once and kept for the life of the screen. Making them in the render
  // body would give each render empty ones and lose what was typed. No setter is taken, as the set
  // itself does not change; typing changes only the text inside each controller.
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
      // The arguments go by position and all nine are strings, so the type checker would not
      // notice two of them swapped. The order differs from that of the fields on screen: comments,
      // email and name come first, and priority goes before type. Phone, service and task have no
      // validator here and may be sent empty.
      const answer = await api.submitContactForm(
        fields.comments.text,
        fields.email.text,
        fields.name.text,
        fields.phone.text,
        String(choiceNumber(queryPriorities, fields.queryPriority.text, priorityLabel)),
        String(choiceNumber(queryTypes, fields.queryType.text, typeLabel)),
        fields.service.text,
        fields.subject.text,
        fields.task.text,
      );
      // The answer is compared with this exact text, so a different spelling or case counts as a
      // failure.
      if (answer === 'Success') {
        feedback.showTopNotice(t('common:success'), t('contact.sent'));
        // Follows the notice, so the confirmation is requested before this screen closes.
        navigation.goBack();
      } else {
        // The screen stays open and the controllers are not cleared, so the user can submit the
        // same query again.
        feedback.showTopNotice(t('common:error'), t('contact.failed'));
      }
    },
  );

  // Called as a plain function rather than used as a component. As a component it would be a new
  // type on each render, and React would mount the button afresh each time. The button sits
  // outside the Form element but still triggers its checks, because submit validates through the
  // shared form state.
  const buildActionWidget = () => (
    <View style={styles.action}>
      <PrimaryButton label={t('contact.submit')} busy={busy} onPress={submit} style={styles.submit} />
    </View>
  );

  // keyboardShouldPersistTaps "handled" lets a tap on the submit button or a drop-down work while
  // the keyboard is open; by default the first tap would only close the keyboard. The ten-line
  // comments field also gets submit, so sending from there passes the same checks as the button.
  return (
    <View testID="contact-page" style={styles.page}>
      <CustomAppBar2 title={t('contact.title')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Form state={form}>
          <View style={styles.fields}>
            <CustomInputWidget
              controller={fields.name}
              heading={t('contact.name.heading')}
              hint={t('contact.name.hint')}
              validator={(value) => Validator.nullValidate(value, t('contact.name.missing'))}
              lines={1}
              autofill="name"
            />
            <CustomInputWidget
              controller={fields.email}
              heading={t('contact.email.heading')}
              hint={t('contact.email.hint')}
              validator={Validator.validateMail}
              lines={1}
              autofill="email"
            />
            <CustomInputWidget
              controller={fields.phone}
              heading={t('contact.phone.heading')}
              hint={t('contact.phone.hint')}
              lines={1}
              autofill="tel"
            />
            <CustomInputWidget
              controller={fields.subject}
              heading={t('contact.subject.heading')}
              hint={t('contact.subject.hint')}
              validator={(value) => Validator.nullValidate(value, t('contact.subject.missing'))}
              lines={1}
            />
            <QueryDropdown
              heading={t('contact.queryType.heading')}
              controller={fields.queryType}
              table={queryTypes}
              labelOf={typeLabel}
              hint={t('contact.queryType.hint')}
            />
            <QueryDropdown
              heading={t('contact.queryPriority.heading')}
              controller={fields.queryPriority}
              table={queryPriorities}
              labelOf={priorityLabel}
              hint={t('contact.queryPriority.hint')}
            />
            <CustomInputWidget
              controller={fields.service}
              heading={t('contact.service.heading')}
              hint={t('contact.service.hint')}
              lines={1}
            />
            <CustomInputWidget
              controller={fields.task}
              heading={t('contact.task.heading')}
              hint={t('contact.task.hint')}
              lines={1}
            />
            <CustomInputWidget
              controller={fields.comments}
              heading={t('contact.comments.heading')}
              hint={t('contact.comments.hint')}
              validator={(value) => Validator.nullValidate(value, t('contact.comments.missing'))}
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

/**
 * The submit style sets minimum sizes, not fixed ones, so a longer translated label or larger text
 * can widen or heighten the button. The action row aligns to the start, which keeps the button
 * from stretching across the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { padding: spacing.roomy },
  fields: { gap: spacing.roomy },
  heading: { color: colors.text, fontSize: fontSizes.body, marginBottom: spacing.compact },
  action: { alignItems: 'flex-start', marginTop: spacing.wide },
  submit: { minWidth: 150, minHeight: 46, paddingHorizontal: spacing.medium },
});
