/*
 * Lets a member enter a day, an amount of hours, a note and optionally a task, and sends them as
 * one log entry. The fields are kept as typed text, and `readLogForm` is the one place that turns
 * them into values or error texts. Submitting reads the form once to show errors and again to
 * build what is sent. A successful entry closes the screen, while a refused one leaves it open
 * with the input intact.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { i18n } from '../../core/i18n';
import { colors, fontSizes, spacing } from '../../core/theme';
import { useLoad } from '../../provider/useLoad';
import { useApi } from '../../provider/useProvider';
import { HoursService } from '../../services/hours_services';
import { TaskListService } from '../../services/task_list_service';
import { TextController } from '../../shared/TextController';
import type { PageProps } from '../navigation/navigationTypes';
import { ShiftField } from '../shifts/ShiftField';
import { CustomAppBar2 } from '../widgets/CustomAppBar2';
import { DropdownChooser } from '../widgets/DropdownChooser';
import { feedback } from '../widgets/feedback/feedback';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { Text } from '../widgets/ScaledText';
import { useSubmission } from '../widgets/useSubmission';

/**
 * A missing key means that the field is fine, so an empty object clears both messages.
 */
interface Errors {
  date?: string;
  hours?: string;
}

/** The day and quarter hours as typed, or what is wrong with them. */
function readLogForm(date: string, hours: string): { date: string; hours: number } | { errors: Errors } {
  // Both fields are tested before anything is returned, so a form with two mistakes shows both at
  // once.
  const errors: Errors = {};
  // Tests the written shape: 2024-05-03 passes, 2024-5-3 does not.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date.trim())) errors.date = i18n.t('hours:log.errors.date');
  // A decimal comma is accepted as well as a point: "2,5" becomes 2.5. Text that is no number
  // becomes NaN, which the whole-number test below refuses.
  const number = Number(hours.trim().replace(',', '.'));
  // Four times a quarter-hour amount is a whole number: 2.25 gives 9 and passes, 2.3 gives 9.2 and
  // is refused. The smallest amount accepted is 0.25 and the largest is 24.
  if (hours.trim() === '' || !Number.isInteger(number * 4) || number <= 0 || number > 24) {
    errors.hours = i18n.t('hours:log.errors.hours');
  }
  return errors.date === undefined && errors.hours === undefined ? { date: date.trim(), hours: number } : { errors };
}

/** The chooser's entry for hours given to no task in particular. */
const NO_TASK_KEY = '';
/**
 * The chooser's validator never reports an error, because choosing a task is optional.
 */
const anyTask = () => undefined;

/** A member logs hours given to the service, optionally to one of its tasks, for its publisher to approve. */
export function LogHoursScreen({ navigation, route }: PageProps<'LogHoursScreen'>) {
  const { serviceId } = route.params;
  const { t } = useTranslation(['hours', 'common']);
  const api = useApi();
  // The en-CA locale writes a date as year-month-day, the shape `readLogForm` expects. It is the
  // device's local day, whereas `toISOString` would give the UTC day, which can be a different one
  // around midnight.
  const [date, setDate] = useState(() => new Date().toLocaleDateString('en-CA'));
  const [hours, setHours] = useState('');
  const [note, setNote] = useState('');
  // The task chooser appears only once tasks are there and the list is not empty; the form can be
  // sent without it.
  const tasks = useLoad(serviceId, () => new TaskListService(api).taskList(serviceId));
  // Created in a state initialiser so that the same controller serves every render; a new one each
  // time would not keep what the chooser stored in it.
  const [taskChoice] = useState(() => new TextController());
  // Null stands for no task and is sent as it is. The chooser works with text keys, so task 7
  // travels as "7" and is turned back into a number when chosen.
  const [taskId, setTaskId] = useState<number | null>(null);
  const [errors, setErrors] = useState<Errors>({});
  const { busy, submit } = useSubmission(
    () => {
      const reading = readLogForm(date, hours);
      // A valid reading stores an empty object, which removes the messages of an earlier attempt.
      setErrors('errors' in reading ? reading.errors : {});
      return !('errors' in reading);
    },
    async () => {
      const reading = readLogForm(date, hours);
      // Narrows the type, so that the spread below can only add `date` and `hours`.
      if ('errors' in reading) return;
      const outcome = await new HoursService(api).logHours(serviceId, { ...reading, note: note.trim(), taskId });
      // Returning here skips the toast and the way back, so the member can correct the entry and
      // send it again.
      if (!outcome.done) {
        feedback.showTopNotice(t('common:error'), outcome.message);
        return;
      }
      feedback.showToast(t('log.sent'));
      navigation.goBack();
    },
  );
  return (
    <View testID="log-hours" style={styles.page}>
      <CustomAppBar2 title={t('log.title')} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ShiftField
          label={t('log.date')}
          hint={t('log.dateHint')}
          value={date}
          onChange={setDate}
          error={errors.date}
        />
        <ShiftField
          label={t('log.hours')}
          hint={t('log.hoursHint')}
          value={hours}
          onChange={setHours}
          error={errors.hours}
          keyboardType="decimal-pad"
        />
        {tasks !== undefined && tasks.length > 0 && (
          <View style={styles.field}>
            <Text style={styles.label}>{t('log.task')}</Text>
            <DropdownChooser
              accessibilityLabel={t('log.task')}
              controller={taskChoice}
              placeholder={t('log.noTaskOptional')}
              entries={[
                { key: NO_TASK_KEY, label: t('log.noTask') },
                ...tasks.flatMap((task) =>
                  task.taskId === undefined ? [] : [{ key: String(task.taskId), label: task.subtaskTitle ?? '' }],
                ),
              ]}
              validator={anyTask}
              onChoose={(entry) => setTaskId(entry.key === NO_TASK_KEY ? null : Number(entry.key))}
            />
          </View>
        )}
        <ShiftField
          label={t('log.note')}
          hint={t('log.noteHint')}
          value={note}
          onChange={setNote}
          error={undefined}
          multiline
        />
        <PrimaryButton label={t('log.submit')} onPress={submit} busy={busy} style={styles.save} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: spacing.xxlarge },
  save: { marginHorizontal: spacing.large, marginTop: spacing.xlarge },
  field: { marginHorizontal: spacing.large, marginTop: spacing.medium },
  label: { fontSize: fontSizes.secondary, color: colors.text, marginBottom: spacing.tight },
});
