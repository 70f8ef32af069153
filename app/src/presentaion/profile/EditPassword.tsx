import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AccountValidators } from '../../core/AccountValidators';
import { Colors } from '../../core/colors';
import { useApi } from '../../provider/useProvider';
import { FocusNode } from '../../shared/FocusNode';
import { TextController } from '../../shared/TextController';
import type { PageProps } from '../navigation/navigationTypes';
import { CustomAppBar2 } from '../widgets/CustomAppBar2';
import { feedback, showRequestFailure } from '../widgets/feedback/feedback';
import { Form, useFormState } from '../widgets/Form';
import { Inputfield } from '../widgets/Inputfield';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { RevealScrollView } from '../widgets/RevealScrollView';

const validateCurrent = (value: string | undefined) => (value ? undefined : 'Enter current password');

/** Sets a new password once the current one is given. */
export function EditPassword({ navigation }: PageProps<'EditPassword'>) {
  const form = useFormState();
  const [fields] = useState(() => ({
    current: new TextController(),
    fresh: new TextController(),
    confirmation: new TextController(),
  }));
  const [currentFocus] = useState(() => new FocusNode());
  const [hidden, setHidden] = useState({ current: true, fresh: true, confirmation: true });
  const [isLoading, setIsLoading] = useState(false);
  const api = useApi();
  const flip = (field: keyof typeof hidden) => setHidden((flags) => ({ ...flags, [field]: !flags[field] }));

  const save = async () => {
    setIsLoading(true);
    if (!form.validate()) {
      currentFocus.requestFocus();
      setIsLoading(false);
      return;
    }
    try {
      // The confirmation equals the new password once the form has passed.
      const result = await api.changePassword(fields.current.text, fields.confirmation.text);
      setIsLoading(false);
      if (result === 'Success') {
        feedback.showTopNotice('Success', 'Password updated!');
        navigation.goBack();
      } else {
        feedback.showTopNotice('Error', result);
      }
    } catch (error) {
      // No readable reply: let the user try again.
      setIsLoading(false);
      showRequestFailure(error);
    }
  };

  return (
    <View testID="edit-password-page" style={styles.page}>
      <CustomAppBar2 title="EDIT PASSWORD" onBack={() => navigation.goBack()} />
      <RevealScrollView contentContainerStyle={styles.content}>
        <Form state={form}>
          <Inputfield
            controller={fields.current}
            heading="Current Password"
            hint="Enter current password"
            focusNode={currentFocus}
            autofill="current-password"
            ispassword
            isObsecure={hidden.current}
            suffixAction={() => flip('current')}
            validator={validateCurrent}
          />
          <View style={styles.gap} />
          <Inputfield
            controller={fields.fresh}
            heading="New Password"
            hint="Enter new password"
            autofill="new-password"
            ispassword
            isObsecure={hidden.fresh}
            suffixAction={() => flip('fresh')}
            validator={AccountValidators.strongPassword}
          />
          <View style={styles.gap} />
          <Inputfield
            controller={fields.confirmation}
            heading="Confirm Password"
            hint="Enter confirm password"
            autofill="new-password"
            ispassword
            isObsecure={hidden.confirmation}
            suffixAction={() => flip('confirmation')}
            validator={AccountValidators.confirmation(
              { empty: 'Enter valid password', mismatch: 'Password not matching!', blanksAreEmpty: true },
              () => fields.fresh.text,
            )}
            onSubmit={isLoading ? undefined : () => void save()}
          />
          <View style={styles.submit}>
            <PrimaryButton label="SAVE" busy={isLoading} onPress={save} />
          </View>
        </Form>
      </RevealScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 15, paddingTop: 50, paddingBottom: 10 },
  gap: { height: 20 },
  submit: { marginTop: 50 },
});
