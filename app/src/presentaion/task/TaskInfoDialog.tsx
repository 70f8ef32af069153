/*
 * Shows the task being viewed in a modal over a dimmed page, with a spinner until its requirements
 * have loaded. The title and description arrive in the prop, while the requirement list is read
 * from the shared InformationProvider. The dialog starts no request itself: whoever opens it also
 * has to call getTaskInfo, as TaskPage does, and closes it again by clearing the task.
 */
import { ActivityIndicator, FlatList, Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '../widgets/ScaledText';
import { colors, fontSizes, spacing } from '../../core/theme';
import { InformationProvider } from '../../provider/infomation/InformationProvider';
import { useProvider } from '../../provider/useProvider';
import { Icon } from '../widgets/icons/Icon';

/** A task's title, description and requirements, as the requirement fetch brings them. */
export function TaskInfoDialog({
  task,
  onClose,
}: {
  /**
   * Undefined means closed. The content then falls back to the spinner branch, so nothing reads
   * the title of a task that is gone while the modal fades out.
   */
  task: { title: string; description: string } | undefined;
  /**
   * Called by the close button and by the system's own request to close, such as Android's back
   * button. It must clear `task`, since the dialog keeps no open state.
   */
  onClose: () => void;
}) {
  const { t } = useTranslation('task');
  const information = useProvider(InformationProvider);
  // The dialog takes 70% of the window, 560 of 800 for example. This fixed height bounds the
  // requirement list, which scrolls inside it.
  const { height } = useWindowDimensions();
  // The list keys include the index so that requirements without an id still differ:
  // "requirement-0", "requirement-1". The position shown to the user starts at 1.
  return (
    <Modal
      transparent
      visible={task !== undefined}
      animationType="fade"
      accessibilityLabel={t('info.title')}
      onRequestClose={onClose}
    >
      <View style={styles.scrim}>
        <View
          accessibilityRole="alert"
          accessibilityLabel={t('info.title')}
          style={[styles.dialog, { height: height * 0.7 }]}
        >
          {information.isBusy || !task ? (
            <ActivityIndicator
              accessibilityLabel={t('info.loading')}
              color={colors.accent}
              size="large"
              style={styles.busy}
            />
          ) : (
            <>
              <View style={styles.header}>
                <Text style={styles.headerText}>
                  {'\t\t'}
                  {t('info.title')}
                </Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('info.close')}
                  onPress={onClose}
                  style={styles.close}
                >
                  <Icon name="close" color={colors.onAccent} />
                </Pressable>
              </View>
              <View style={styles.body}>
                <Text style={styles.title}>{task.title}</Text>
                <Text style={styles.description}>{task.description}</Text>
                <View style={styles.divider} />
                <Text style={styles.heading}>{t('info.requirements')}</Text>
                <FlatList
                  data={information.requirementList}
                  keyExtractor={(requirement, index) => `${requirement.id ?? 'requirement'}-${index}`}
                  renderItem={({ item, index }) => (
                    <Text style={styles.requirement}>
                      {t('info.requirementLine', { position: index + 1, requirement: item.requirement ?? '' })}
                    </Text>
                  )}
                />
              </View>
            </>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * Clipping on the dialog keeps the header inside the rounded corners, and flex on the spinner lets
 * it fill the fixed height.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: colors.scrim, justifyContent: 'center', padding: spacing.compact },
  dialog: { width: '100%', backgroundColor: colors.surface, borderRadius: 10, overflow: 'hidden' },
  busy: { flex: 1 },
  header: {
    height: 50,
    backgroundColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderTopStartRadius: 10,
    borderTopEndRadius: 10,
  },
  headerText: { color: colors.onAccent, fontSize: fontSizes.subtitle, fontWeight: '800' },
  close: { padding: spacing.medium },
  body: { flex: 1, padding: 14 },
  title: { color: colors.accent, fontSize: fontSizes.subtitle, fontWeight: 'bold' },
  description: { fontSize: fontSizes.label, marginTop: spacing.small },
  divider: { height: 1, backgroundColor: colors.subtleSurface, marginVertical: spacing.medium },
  heading: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text, marginBottom: spacing.small },
  requirement: { fontSize: fontSizes.subtitle, marginVertical: 3 },
});
