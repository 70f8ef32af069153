/*
 * Edits a shift as plain texts and turns them into fields only on submit. A route without a
 * `shift` creates one, and a route with one updates it. The draft reader either returns fields to
 * send or messages to show beside the inputs. Success shows a toast and leaves the page; a refusal
 * shows its message and keeps what was typed.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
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
  const { t } = useTranslation(['shifts', 'common']);
  const api = useApi();
  // The initializer runs on the first render only, so later renders do not overwrite the user's
  // typing.
  const [texts, setTexts] = useState<ShiftDraftTexts>(() => {
    if (shift === undefined) return { date: '', start: '', end: '', places: '1', timeZone, note: '' };
    // Both instants are converted in the same zone that goes into the form. The end keeps only its
    // time: a shift from 22:00 to 02:00 is held as the first day's date and the two times.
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
  // Replaced as a whole at each submit; typing alone does not clear a message.
  const [errors, setErrors] = useState<ShiftDraftErrors>({});
  // `set('date')` returns the change handler for that one field. Building on `current` keeps the
  // other texts, even when two changes arrive before a render.
  const set = (key: keyof ShiftDraftTexts) => (value: string) => setTexts((current) => ({ ...current, [key]: value }));

  const { busy, submit } = useSubmission(
    () => {
      const reading = readShiftDraft(texts);
      // A clean draft sets an empty object, which removes the messages of an earlier attempt.
      setErrors('errors' in reading ? reading.errors : {});
      return 'fields' in reading;
    },
    async () => {
      // Read a second time because the check above hands on only true or false. The guard after it
      // also lets TypeScript know that `fields` exists.
      const reading = readShiftDraft(texts);
      if (!('fields' in reading)) return;
      const service = new ShiftService(api);
      const outcome =
        shift === undefined
          ? await service.create(serviceId, reading.fields)
          : await service.update(shift.shiftId, reading.fields);
      // Returning here keeps the page open, so the texts can be corrected and sent again.
      if (!outcome.done) {
        feedback.showTopNotice(t('common:error'), outcome.message);
        return;
      }
      feedback.showToast(shift === undefined ? t('editor.added') : t('editor.changed'));
      navigation.goBack();
    },
  );

  // The zone is trimmed before it is compared: "Europe/Paris " on a device in Europe/Paris brings
  // up no note. The comparison is by exact text, so a half-typed name such as "Europe/Pa" counts
  // as another zone.
  const otherZone = texts.timeZone.trim() !== deviceTimeZone();
  // With `handled`, a press on the save button works while the keyboard is open, where otherwise
  // the first tap would only close the keyboard.
  return (
    <View testID="shift-editor" style={styles.page}>
      <CustomAppBar2
        title={shift === undefined ? t('editor.addTitle') : t('editor.editTitle')}
        onBack={() => navigation.goBack()}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ShiftField
          label={t('editor.date')}
          hint={t('editor.dateHint')}
          value={texts.date}
          onChange={set('date')}
          error={errors.date}
        />
        <ShiftField
          label={t('editor.start')}
          hint={t('editor.timeHint')}
          value={texts.start}
          onChange={set('start')}
          error={errors.start}
        />
        <ShiftField
          label={t('editor.end')}
          hint={t('editor.timeHint')}
          value={texts.end}
          onChange={set('end')}
          error={errors.end}
        />
        {endsNextDay(texts.start, texts.end) && <Text style={styles.note}>{t('editor.endsNextDay')}</Text>}
        <ShiftField
          label={t('editor.timeZone')}
          hint={t('editor.timeZoneHint')}
          value={texts.timeZone}
          onChange={set('timeZone')}
          error={errors.timeZone}
        />
        {otherZone && <Text style={styles.note}>{t('editor.otherZone', { zone: texts.timeZone.trim() })}</Text>}
        <ShiftField
          label={t('editor.places')}
          hint={t('editor.placesHint')}
          value={texts.places}
          onChange={set('places')}
          error={errors.places}
          keyboardType="number-pad"
        />
        <ShiftField
          label={t('editor.note')}
          hint={t('editor.noteHint')}
          value={texts.note}
          onChange={set('note')}
          error={undefined}
          multiline
        />
        <PrimaryButton
          label={shift === undefined ? t('editor.add') : t('editor.save')}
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
