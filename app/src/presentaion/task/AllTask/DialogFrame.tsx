/*
 * Lays out a dialog around the caller's `children` and keeps no state of its own. It is visible
 * whenever it is rendered, so `onClose` has to make the owner stop rendering it.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import type { StyleProp, TextStyle } from 'react-native';

import { useColors } from '../../../shared/contrastPreference';
import { dialogStyles } from '../../widgets/dialogStyles';
import { Text } from '../../widgets/ScaledText';

/**
 * The frame of the task board's dialogs: a titled box over the dimmed screen
 * with "Cancel" and one action, both of which close it; only the action
 * hands the choice over.
 */
export function DialogFrame({
  title,
  titleStyle,
  action,
  onAction,
  onClose,
  children,
}: {
  title: string;
  titleStyle: StyleProp<TextStyle>;
  action: string;
  onAction: () => void;
  /**
   * Also called for the system's own request to close, such as Android's back button, which
   * therefore counts as cancelling.
   */
  onClose: () => void;
  children: ReactNode;
}) {
  // Only "Cancel" is translated here, from the default namespace; `title` and `action` must arrive
  // already translated.
  const { t } = useTranslation();
  const actionText = [dialogStyles.actionText, { color: useColors().accent }];
  return (
    <Modal transparent visible animationType="fade" accessibilityLabel={title} onRequestClose={onClose}>
      <View style={dialogStyles.scrim}>
        <View accessibilityRole="alert" accessibilityLabel={title} style={dialogStyles.dialog}>
          <Text style={titleStyle}>{title}</Text>
          {children}
          <View style={dialogStyles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('cancel')}
              onPress={onClose}
              style={dialogStyles.action}
            >
              <Text style={actionText}>{t('cancel')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={action}
              onPress={() => {
                // The action comes first, so it reads the choice before the owner drops the
                // dialog. A promise it starts is not waited for, and if it throws, the dialog
                // stays open.
                onAction();
                onClose();
              }}
              style={dialogStyles.action}
            >
              <Text style={actionText}>{action}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}
