import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '../../core/colors';
import { useApi } from '../../provider/useProvider';
import { HoursService } from '../../services/hours_services';
import type { PageProps } from '../navigation/navigationTypes';
import { ShiftField } from '../shifts/ShiftField';
import { CustomAppBar2 } from '../widgets/CustomAppBar2';
import { feedback } from '../widgets/feedback/feedback';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { Text } from '../widgets/ScaledText';
import { useSubmission } from '../widgets/useSubmission';

/** A volunteer checks in to a shift by typing the code its publisher shows. */
export function CheckinScreen({ navigation, route }: PageProps<'CheckinScreen'>) {
  const { shiftId } = route.params;
  const api = useApi();
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | undefined>(undefined);
  const { busy, submit } = useSubmission(
    () => {
      const empty = code.trim() === '';
      setError(empty ? 'Enter the code the publisher shows' : undefined);
      return !empty;
    },
    async () => {
      const outcome = await new HoursService(api).checkIn(shiftId, code.trim());
      if (!outcome.done) {
        setError(outcome.message);
        return;
      }
      feedback.showToast('You are checked in.');
      navigation.goBack();
    },
  );
  return (
    <View testID="checkin" style={styles.page}>
      <CustomAppBar2 title="CHECK IN" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.explain}>Type the six characters the publisher shows under the QR code.</Text>
        <ShiftField label="Check-in code" hint="6 characters" value={code} onChange={setCode} error={error} />
        <PrimaryButton label="Check in" onPress={submit} busy={busy} style={styles.save} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingBottom: 32 },
  explain: { marginHorizontal: 16, marginTop: 12, fontSize: 16, color: Colors.black },
  save: { marginHorizontal: 16, marginTop: 24 },
});
