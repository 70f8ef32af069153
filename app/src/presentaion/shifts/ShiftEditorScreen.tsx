import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../core/theme';
import { useApi } from '../../provider/useProvider';
import { ShiftService } from '../../services/shift_services';
import { deviceTimeZone, wallTime } from '../../shared/shiftTimes';
import type { PageProps } from '../navigation/navigationTypes';
import { CustomAppBar2 } from '../widgets/CustomAppBar2';
import { feedback } from '../widgets/feedback/feedback';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { Text } from '../widgets/ScaledText';
import { useSubmission } from '../widgets/useSubmission';
import { endsNextDay, readShiftDraft } from './shiftDraft';
import type { ShiftDraftErrors, ShiftDraftTexts } from './shiftDraft';
import { ShiftField } from './ShiftField';

/** The publisher's form for a new shift or a change of one; times are those of the shift's zone. */
export function ShiftEditorScreen({ navigation, route }: PageProps<'ShiftEditorScreen'>) {
  const { serviceId, timeZone, shift } = route.params;
  const api = useApi();
  const [texts, setTexts] = useState<ShiftDraftTexts>(() => {
    if (shift === undefined) return { date: '', start: '', end: '', places: '1', timeZone, note: '' };
    const start = wallTime(shift.startsAt, timeZone);
    return {
      date: start.date,
      start: start.time,
      end: wallTime(shift.endsAt, timeZone).time,
      places: String(shift.places),
      timeZone,
      note: shift.note,
    };
  });
  const [errors, setErrors] = useState<ShiftDraftErrors>({});
  const set = (key: keyof ShiftDraftTexts) => (value: string) => setTexts((current) => ({ ...current, [key]: value }));

  const { busy, submit } = useSubmission(
    () => {
      const reading = readShiftDraft(texts);
      setErrors('errors' in reading ? reading.errors : {});
      return 'fields' in reading;
    },
    async () => {
      const reading = readShiftDraft(texts);
      if (!('fields' in reading)) return;
      const service = new ShiftService(api);
      const outcome =
        shift === undefined
          ? await service.create(serviceId, reading.fields)
          : await service.update(shift.shiftId, reading.fields);
      if (!outcome.done) {
        feedback.showTopNotice('Error', outcome.message);
        return;
      }
      feedback.showToast(shift === undefined ? 'The shift was added.' : 'The shift was changed.');
      navigation.goBack();
    },
  );

  const otherZone = texts.timeZone.trim() !== deviceTimeZone();
  return (
    <View testID="shift-editor" style={styles.page}>
      <CustomAppBar2 title={shift === undefined ? 'ADD SHIFT' : 'EDIT SHIFT'} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ShiftField label="Date" hint="YYYY-MM-DD" value={texts.date} onChange={set('date')} error={errors.date} />
        <ShiftField label="Start time" hint="HH:MM" value={texts.start} onChange={set('start')} error={errors.start} />
        <ShiftField label="End time" hint="HH:MM" value={texts.end} onChange={set('end')} error={errors.end} />
        {endsNextDay(texts.start, texts.end) && <Text style={styles.note}>The shift ends on the next day.</Text>}
        <ShiftField
          label="Time zone"
          hint="For example Europe/Paris"
          value={texts.timeZone}
          onChange={set('timeZone')}
          error={errors.timeZone}
        />
        {otherZone && (
          <Text style={styles.note}>{`Times are in ${texts.timeZone.trim()}, not in this device's zone.`}</Text>
        )}
        <ShiftField
          label="Places"
          hint="1 to 500"
          value={texts.places}
          onChange={set('places')}
          error={errors.places}
          keyboardType="number-pad"
        />
        <ShiftField
          label="Note"
          hint="Optional"
          value={texts.note}
          onChange={set('note')}
          error={undefined}
          multiline
        />
        <PrimaryButton
          label={shift === undefined ? 'Add shift' : 'Save shift'}
          onPress={submit}
          busy={busy}
          style={styles.save}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: spacing.xxlarge },
  note: {
    marginHorizontal: spacing.large,
    marginTop: spacing.small,
    fontSize: fontSizes.secondary,
    color: colors.text,
  },
  save: { marginHorizontal: spacing.large, marginTop: spacing.xlarge },
});
