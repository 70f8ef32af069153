/*
 * Collects a task's title, description, requirements and optional dependency, and turns them into
 * the body that both adding and editing send. Field texts live in controllers, while the lines,
 * the dependency choice and the busy flag are React state. In edit mode a prefill promise fills
 * all of these when it resolves. Submitting validates first, then builds the body and passes it to
 * the caller's save; the result leads either to onSaved or to an error notice with the form still
 * open.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '../../widgets/ScaledText';
import { i18n } from '../../../core/i18n';
import { colors, fontSizes, spacing } from '../../../core/theme';
import { taskRequirement, type AddTaskModel } from '../../../model/addTask/addTaskModel';
import type { AllTaskModel } from '../../../model/task/allTaskModel';
import { TextController } from '../../../shared/TextController';
import { usePending } from '../../../shared/usePending';
import { feedback } from '../../widgets/feedback/feedback';
import { CelebrationStrip } from '../../celebration_detail_page/celebrationCarousels';
import { CustomAppBar } from '../../widgets/CustomAppBar';
import { DropdownChooser } from '../../widgets/DropdownChooser';
import { Form, useFormState } from '../../widgets/Form';
import { Inputfield } from '../../widgets/Inputfield';
import { PrimaryButton } from '../../widgets/PrimaryButton';
import { RevealScrollView } from '../../widgets/RevealScrollView';
import { CustomRadioWidget } from '../AllTask/CustomRadioWidget';
import { RequirementInputTile } from './RequirementInputTile';

/**
 * One requirement as the form holds it. The text is in the controller, so typing changes no entry
 * in the list.
 */
interface RequirementLine {
  /**
   * Local to this form and used as the React key; it is unrelated to the stored number.
   */
  key: number;
  controller: TextController;
  /** The stored number of a line that came from the server. */
  storedId?: number;
}

/**
 * The values an existing task starts with. Leaving dependancyId undefined means that it depends on
 * no other task.
 */
export interface TaskPrefill {
  title: string;
  description: string;
  dependancyId?: number;
  dependancyTask?: string;
  requirements: { id?: number; text: string }[];
}

// The message is looked up when a field is checked, so it is in the language shown then.
const requireText = (message: 'titleMissing' | 'descriptionMissing' | 'taskMissing') => (value: string | undefined) =>
  value ? undefined : i18n.t(`task:editor.${message}`);
/**
 * Built once at module level, so each field gets the same validator on every render.
 */
const validateTitle = requireText('titleMissing');
const validateDescription = requireText('descriptionMissing');
const validateSelectedTask = requireText('taskMissing');

/** The form both task screens share: title, description, requirement lines and the task it depends on. */
export function TaskEditorForm({
  mode,
  serviceId,
  taskId,
  tasksOffered,
  offerDependency,
  prefill,
  save,
  onSaved,
  onCancel,
}: {
  mode: 'add' | 'edit';
  serviceId: number;
  taskId?: number;
  /**
   * May still be pending, or resolve to undefined; the dependency section stays hidden until it
   * brings at least one task.
   */
  tasksOffered: Promise<AllTaskModel | undefined>;
  offerDependency: boolean;
  /**
   * Must keep its identity between renders, because a new promise fills the form again and
   * replaces the user's edits.
   */
  prefill?: Promise<TaskPrefill>;
  /**
   * Resolving to false keeps the form open with its contents and shows an error notice.
   */
  save: (body: AddTaskModel) => Promise<boolean>;
  onSaved: () => void;
  onCancel: () => void;
}) {
  const { t } = useTranslation(['task', 'common']);
  const form = useFormState();
  // The initialiser runs once, so the controllers last as long as the form. Recreating them would
  // lose the typed text and run the prefill effect again.
  const [fields] = useState(() => ({
    title: new TextController(),
    description: new TextController(),
    selectedTask: new TextController(),
  }));
  const [lines, setLines] = useState<RequirementLine[]>([]);
  const nextKey = useRef(0);
  const [isDependent, setIsDependent] = useState(false);
  // Holds the id of the chosen task, not its place in the dropdown; 0 means none is chosen.
  const [dropSelectedIndex, setDropSelectedIndex] = useState(0);
  const [isSaving, setIsSaving] = useState(false);
  const offered = usePending(tasksOffered)?.data ?? [];

  // Used for stored lines and for new ones. A line added by the user has no storedId, which is how
  // submit tells the two apart.
  const newLine = (text = '', storedId?: number): RequirementLine => ({
    key: nextKey.current++,
    controller: new TextController(text),
    storedId,
  });

  useEffect(() => {
    // Guards against a prefill that resolves after the form has closed or after another promise
    // has taken its place; its values are then dropped.
    let alive = true;
    void prefill?.then((values) => {
      if (!alive) return;
      fields.title.text = values.title;
      fields.description.text = values.description;
      // The dropdown shows text while the request needs an id, so the controller and the id are
      // set together.
      if (values.dependancyId !== undefined) {
        setIsDependent(true);
        fields.selectedTask.text = values.dependancyTask ?? '';
        setDropSelectedIndex(values.dependancyId);
      }
      // Replaces the whole list, including lines added before the prefill arrived.
      setLines(values.requirements.map((requirement) => newLine(requirement.text, requirement.id)));
    });
    return () => {
      alive = false;
    };
  }, [prefill, fields]);

  const submit = async () => {
    // Stops before anything is sent if a field reports an error; the messages then appear at the
    // fields.
    if (!form.validate()) return;
    const body: AddTaskModel = {
      service_id: String(serviceId),
      task_id: mode === 'edit' ? String(taskId) : null,
      subtask_title: fields.title.text.trim(),
      subtask_desc: fields.description.text.trim(),
      task_requirement: lines.map((line) =>
        taskRequirement(mode === 'add' ? null : (line.storedId ?? 0), line.controller.text),
      ),
      task_depend: isDependent ? dropSelectedIndex : 0,
    };
    setIsSaving(true);
    const saved = await save(body);
    // Cleared before onSaved runs, because that callback navigates away from the form.
    setIsSaving(false);
    if (saved) onSaved();
    else feedback.showTopNotice(t('common:error'), t('editor.saveFailed'));
  };

  // A line is removed by its key, not its index, so the right one goes even after the positions
  // have shifted. In the dropdown the task id travels as a string key and is turned back into a
  // number on choosing; a key that is not numeric gives 0.
  return (
    <View testID={mode === 'add' ? 'add-task-page' : 'edit-task-page'} style={styles.page}>
      <CustomAppBar title={t(mode === 'add' ? 'editor.addTitle' : 'editor.updateTitle')} />
      <RevealScrollView contentContainerStyle={styles.content}>
        <Form state={form}>
          <CelebrationStrip />
          <View style={styles.gap} />
          <Inputfield
            controller={fields.title}
            heading={t('editor.titleHeading')}
            hint={t('editor.titleHint')}
            maxLength={100}
            validator={validateTitle}
          />
          <View style={styles.gap} />
          <Inputfield
            controller={fields.description}
            heading={t('editor.descriptionHeading')}
            hint={t('editor.descriptionHint')}
            maxLength={250}
            maxLines={3}
            validator={validateDescription}
          />
          <Text style={styles.heading}>{t('editor.requirements')}</Text>
          {lines.map((line, index) => (
            <RequirementInputTile
              key={line.key}
              controller={line.controller}
              position={index + 1}
              onRemove={() => setLines((current) => current.filter((kept) => kept.key !== line.key))}
            />
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('editor.addRequirement')}
            onPress={() => setLines((current) => [...current, newLine()])}
            style={styles.addLine}
          >
            <Text style={styles.addLineText}>{t('editor.addRequirement')}</Text>
          </Pressable>
          {offerDependency && offered.length > 0 && (
            <View style={styles.dependency}>
              <View style={styles.dependRow}>
                <CustomRadioWidget
                  value="task"
                  groupValue={isDependent ? 'task' : ''}
                  onChanged={() => setIsDependent(!isDependent)}
                  accessibilityLabel={t('editor.dependent')}
                />
                <Text style={styles.dependText}>{t('editor.dependent')}</Text>
              </View>
              {isDependent && (
                <>
                  <Text style={styles.dependHeading}>{t('editor.dependentTask')}</Text>
                  <DropdownChooser
                    accessibilityLabel={t('editor.dependentTask')}
                    controller={fields.selectedTask}
                    placeholder={t('editor.selectTask')}
                    entries={offered.map((task) => ({ key: String(task.id), label: task.subtaskTitle ?? '' }))}
                    validator={validateSelectedTask}
                    onChoose={(entry) => setDropSelectedIndex(Number(entry.key) || 0)}
                  />
                </>
              )}
            </View>
          )}
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('editor.cancel')}
              onPress={onCancel}
              style={styles.cancel}
            >
              <Text style={styles.buttonText}>{t('editor.cancel')}</Text>
            </Pressable>
            <View style={styles.send}>
              <PrimaryButton
                label={t(mode === 'add' ? 'editor.add' : 'editor.update')}
                busy={isSaving}
                onPress={submit}
              />
            </View>
          </View>
        </Form>
      </RevealScrollView>
    </View>
  );
}

/**
 * Cancel and save both have flex 1, so they share the width left beside the gap equally.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { padding: spacing.medium, paddingBottom: 30 },
  gap: { height: 10 },
  heading: {
    fontSize: fontSizes.body,
    fontWeight: '600',
    color: colors.text,
    marginTop: spacing.large,
    marginBottom: spacing.compact,
  },
  addLine: { alignSelf: 'flex-start', paddingVertical: spacing.compact, marginTop: spacing.snug },
  addLineText: { color: colors.accent, fontWeight: 'bold' },
  dependency: { marginTop: spacing.medium },
  dependRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.regular },
  // Longer words wrap beside the box rather than run off the screen.
  dependText: { flexShrink: 1, fontSize: fontSizes.label },
  dependHeading: { color: colors.text, marginTop: spacing.roomy, marginBottom: spacing.compact },
  buttons: { flexDirection: 'row', gap: spacing.regular, marginTop: 50 },
  cancel: {
    flex: 1,
    height: 45,
    backgroundColor: colors.alert,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  send: { flex: 1 },
  buttonText: { color: colors.onAccent, fontSize: fontSizes.subtitle, fontWeight: 'bold' },
});
