/*
 * Draws whatever messages the shared `feedback` object holds at the moment, and keeps no message
 * state of its own. A show call fills one slot there and notifies; this host then renders again
 * with the new values, and a slot that is undefined draws nothing. The timers that empty the slots
 * run in `feedback`, so a message goes through the same path in reverse. What the user does here
 * goes back as a call on `feedback`: a swipe hides the bar, and a button or the system back button
 * answers the dialog.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useTranslation } from 'react-i18next';
import { Text } from '../ScaledText';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes, spacing } from '../../../core/theme';
import { useListenable } from '../../../core/useListenable';
import { useColors } from '../../../shared/contrastPreference';
import { dialogStyles } from '../dialogStyles';
import { LoadingWidget } from '../LoadingWidget';
import { feedback, type AlertDialog } from './feedback';

/** Shows the top notice, the toast, the message bar and the alert dialog of the whole app. */
export function FeedbackHost() {
  const { t } = useTranslation();
  // The four slots are independent, so a toast and a bar can show together, but each slot holds
  // one message at a time. A new message brings a new id, and as that id is the key of the notice,
  // toast and bar, React mounts a fresh view instead of changing the old one's text. A bar with a
  // colour is drawn as the loading bar; one without is the plain bar, with a spinner if busy.
  const { notice, toast, bar, dialog } = useListenable(feedback);
  // Insets are added to the fixed distances to keep clear of notches and home indicators: with a
  // bottom inset of 34 the toast sits at 124 and the plain bar's bottom padding is 48. The bar
  // pads rather than moves up, so its background still reaches the edge of the screen.
  const insets = useSafeAreaInsets();
  // The root view covers the whole screen, and `box-none` lets touches through it to the screens
  // beneath while its children can still take theirs. Without that the app could not be used under
  // it.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {notice && (
        <View
          key={notice.id}
          accessibilityRole="alert"
          accessibilityLabel={t('noticeLabel', { title: notice.title, message: notice.message })}
          style={[styles.notice, { top: insets.top + 8 }]}
        >
          <Text style={styles.noticeTitle}>{notice.title}</Text>
          <Text style={styles.noticeText}>{notice.message}</Text>
        </View>
      )}
      {toast && (
        <View
          key={toast.id}
          accessibilityRole="alert"
          style={[styles.toast, toastTones[toast.tone].box, { bottom: insets.bottom + 90 }]}
        >
          <Text style={[styles.toastText, toastTones[toast.tone].text]}>{toast.text}</Text>
        </View>
      )}
      {bar?.color !== undefined && (
        <SwipedDownAway key={bar.id}>
          <View accessibilityRole="alert" style={{ paddingBottom: insets.bottom }}>
            <LoadingWidget color={bar.color} text={bar.text} />
          </View>
        </SwipedDownAway>
      )}
      {bar && bar.color === undefined && (
        <SwipedDownAway key={bar.id}>
          <View accessibilityRole="alert" style={[styles.bar, { paddingBottom: insets.bottom + 14 }]}>
            <Text style={styles.barText}>{bar.text}</Text>
            {bar.busy && <ActivityIndicator accessibilityLabel={t('working')} color={colors.accent} />}
          </View>
        </SwipedDownAway>
      )}
      {dialog && <DialogView dialog={dialog} />}
    </View>
  );
}

/** How far down a message bar is dragged before it goes when let go. */
export const dismissDistance = 24;

/** A message bar that goes when it is dragged downwards (otherwise it goes by itself). */
function SwipedDownAway({ children }: { children: ReactNode }) {
  // The pan starts only after 8 points of downward movement, so taps and upward drags leave the
  // bar alone. `runOnJS` is needed because the end handler calls an ordinary JavaScript object.
  const swipe = Gesture.Pan()
    .withTestId('message-bar-swipe')
    .activeOffsetY(8)
    .runOnJS(true)
    .onEnd((event) => {
      // The distance counts where the finger is let go: dragging 40 down and back to 10 keeps the
      // bar, while exactly 24 dismisses it. Hiding also cancels a pending timer, so it cannot
      // clear a later bar.
      if (event.translationY >= dismissDistance) feedback.hideMessageBar();
    });
  // The frame pins the bar to the bottom edge and is only as tall as its content, so the swipe
  // area is the bar itself.
  return (
    <GestureDetector gesture={swipe}>
      <View style={styles.barFrame}>{children}</View>
    </GestureDetector>
  );
}

/**
 * Each way out goes through `chooseDialogAction`: a button passes its action, the back button
 * passes undefined, which closes without running anything. An action marked `keepsOpen` leaves the
 * dialog up until `closeDialog` is called. Labels serve as React keys, so they must differ within
 * one dialog.
 */
function DialogView({ dialog }: { dialog: AlertDialog }) {
  // Read on each render and placed last in the text's style list, so it overrides the accent fixed
  // in the stylesheet when the module loaded.
  const actionColour = { color: useColors().accent };
  // The system back button closes the dialog as its first action would not.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      accessibilityLabel={dialog.title}
      onRequestClose={() => feedback.chooseDialogAction(undefined)}
    >
      <View style={dialogStyles.scrim}>
        {/* An alert dialog: it takes the focus and answers, unlike the notices, which are alerts. */}
        <View
          role="alertdialog"
          aria-modal
          accessibilityLabel={dialog.title}
          style={[dialogStyles.dialog, styles.dialog]}
        >
          <Text style={styles.dialogTitle}>{dialog.title}</Text>
          {dialog.message !== undefined && <Text style={styles.dialogMessage}>{dialog.message}</Text>}
          <View style={[styles.dialogActions, dialog.centredActions && styles.centred]}>
            {dialog.actions.map((action) => (
              <Pressable
                key={action.label}
                accessibilityRole="button"
                accessibilityLabel={action.label}
                onPress={() => feedback.chooseDialogAction(action)}
                style={styles.dialogButton}
              >
                <Text style={[styles.dialogButtonText, actionColour]}>{action.label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Side offsets use `start` and `end`, so they swap in right-to-left layouts. `dialog` and
 * `centred` are laid over another style and hold only what differs from it.
 */
const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    start: 12,
    end: 12,
    paddingVertical: spacing.medium,
    paddingHorizontal: spacing.large,
    borderRadius: 10,
    backgroundColor: colors.surface,
    borderStartWidth: 5,
    borderStartColor: colors.accent,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  noticeTitle: { fontWeight: 'bold', fontSize: fontSizes.body, color: colors.text },
  noticeText: { fontSize: fontSizes.secondary, color: colors.text, marginTop: spacing.hairline },
  toast: {
    position: 'absolute',
    alignSelf: 'center',
    maxWidth: '85%',
    paddingVertical: spacing.regular,
    paddingHorizontal: 18,
    borderRadius: 20,
    backgroundColor: colors.snackbar,
  },
  toastText: { color: colors.onAccent, fontSize: fontSizes.secondary, textAlign: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 14,
    paddingHorizontal: spacing.large,
    backgroundColor: colors.snackbar,
  },
  barText: { color: colors.onAccent, fontSize: fontSizes.label },
  barFrame: { position: 'absolute', start: 0, end: 0, bottom: 0 },
  dialog: { padding: spacing.xlarge, paddingBottom: spacing.compact },
  dialogTitle: { fontSize: fontSizes.title, fontWeight: '500', color: colors.text },
  dialogMessage: { fontSize: fontSizes.body, color: colors.dialogText, marginTop: spacing.large },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.wide },
  centred: { justifyContent: 'center' },
  dialogButton: {
    paddingVertical: spacing.regular,
    paddingHorizontal: spacing.medium,
    minWidth: 64,
    alignItems: 'center',
  },
  dialogButtonText: { color: colors.accent, fontSize: fontSizes.label, fontWeight: '600' },
});

/**
 * Looked up by the toast's tone, so a tone added to `ToastTone` needs an entry here. Each entry is
 * laid over the base toast styles, which already give the dark look; that is why `dark` is empty.
 */
const toastTones = {
  dark: StyleSheet.create({ box: {}, text: {} }),
  // Black on the green: white on it is too faint to read (2.8 : 1).
  success: StyleSheet.create({
    box: { backgroundColor: colors.success },
    text: { color: colors.text, fontSize: fontSizes.body },
  }),
  muted: StyleSheet.create({
    box: { backgroundColor: colors.subtleSurface },
    text: { color: colors.text, fontSize: fontSizes.body },
  }),
};
