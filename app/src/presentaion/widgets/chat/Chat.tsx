/*
 * Shows one service's messages with a field below for sending text or a picked file, or a spinner
 * while the provider is busy. Messages, unread count and the busy and loading flags live in
 * `ChatProvider`; the component itself keeps the draft in a `TextController`. Sends go through the
 * provider, then success scrolls the list to its end and failure raises a notice at the top.
 * Scrolling feeds back into the provider: the end marks messages seen, the start asks for older
 * ones.
 */
import * as DocumentPicker from 'expo-document-picker';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, ImageBackground, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text, TextInput } from '../ScaledText';
import { colors, fontSizes, spacing } from '../../../core/theme';
import { useListenable } from '../../../core/useListenable';
import type { ChatDatum } from '../../../model/chat/chatModel';
import { ChatProvider } from '../../../provider/chat/ChatProvider';
import { useProvider } from '../../../provider/useProvider';
import { useBackgroundBehindWhite } from '../../../shared/contrastPreference';
import { fileNameOf } from '../../../services/filePart';
import { TextController } from '../../../shared/TextController';
import { feedback } from '../feedback/feedback';
import { useFieldFocus, withoutFocusRing } from '../fieldFocus';
import { Icon } from '../icons/Icon';
import { showsDate } from './chatDates';
import { MessageTiles } from './MessageTiles';
import { useChatScroll } from './useChatScroll';
import { messageTileId } from './useReadingPlace';
import { useDownloadReports } from './useDownloadReports';

/**
 * A service's chat: fetched when it opens, then kept current while it is
 * shown (see ChatProvider.follow).
 */
export function Chat({ serviceId }: { serviceId: number }) {
  const { t } = useTranslation(['chat', 'common']);
  const chat = useProvider(ChatProvider);
  // The initialiser function runs on the first render only, so one controller lasts as long as the
  // chat. Building it directly in the body would drop the draft on every redraw.
  const [messageController] = useState(() => new TextController());
  // This subscription feeds the field's `value`. `sendText` and `pickFile` read
  // `messageController.text` instead, so they get the draft as it is when they run, even after an
  // await, not as it was at the last render.
  const { text } = useListenable(messageController);
  const focus = useFieldFocus();
  // The colour is worked out even while no badge shows, because a hook may not be called inside
  // the badge's condition.
  const badgeColor = { backgroundColor: useBackgroundBehindWhite(colors.highlight) };
  useDownloadReports();

  // The same `messageKey` serves here, in `keyExtractor` and in each tile's `nativeID`, so one key
  // means the same row in all three. A message with id 42 gets "42"; one without an id at index 3
  // gets "at-3". Changing the key in one place only would break that match.
  const keys = chat.chatList.map(messageKey);
  // Reaching the end of the list means the user has seen every message; its start, that older ones are wanted.
  const { list, scrollToBottom, listProps } = useChatScroll(
    keys,
    () => chat.markAllSeen(),
    () => void chat.loadOlder(serviceId),
  );

  // What `follow` returns becomes the effect's cleanup. React runs it when the chat closes, and
  // also when the service or provider changes, before the new one is followed.
  useEffect(() => chat.follow(serviceId), [chat, serviceId]);

  const sendText = async () => {
    Keyboard.dismiss();
    // An empty draft ends here, with neither a request nor a notice.
    if (messageController.text === '') return;
    // Outer spaces are cut only from what is sent: "  hi " goes out as "hi". The field is cleared
    // after the provider reports success, so a failed send leaves the words in place for another
    // try.
    if (await chat.sendMessage(serviceId, messageController.text.trim())) {
      messageController.clear();
      scrollToBottom();
    } else {
      feedback.showTopNotice(t('common:error'), t('sendFailed'));
    }
  };

  const pickFile = async () => {
    // A picker that cannot open (one already open, no permission) is as good as cancelled.
    const picked = await DocumentPicker.getDocumentAsync({ multiple: false, copyToCacheDirectory: true }).catch(
      () => undefined,
    );
    // A cancelled picker and one that failed to open both end up as undefined here, and the
    // function then stops without a notice.
    const asset = picked && !picked.canceled ? picked.assets[0] : undefined;
    if (!asset) return;
    // `||` rather than `??` makes an empty name fall back to the one taken from the uri, as a
    // missing name does. `file` is the browser's own File object, which the picker supplies on the
    // web only.
    const file = { uri: asset.uri, name: asset.name || fileNameOf(asset.uri), type: asset.mimeType, file: asset.file };
    // The current draft travels with the file as its text, and may be empty.
    const sent = await chat.uploadImage(serviceId, file, messageController.text.trim());
    // Only the number 1 counts as success; every other result raises the notice.
    if (sent === 1) scrollToBottom();
    else feedback.showTopNotice(t('common:error'), t('fileFailed'));
    messageController.clear();
  };

  // Collected once per render, since `showsDate` takes the whole list with an index and
  // `renderItem` would otherwise rebuild it for each row.
  const dates = chat.chatList.map((message) => message.date);
  // `count` also lets i18next choose the plural form. The result is both the badge's visible text
  // and its spoken label, so the two cannot differ.
  const newMessages = t('newMessages', { count: chat.unreadCount });
  // `isBusy` replaces the list and the typing bar together, while `isLoad` keeps both, disables
  // attaching and swaps the send icon for a spinner. Props written after `{...listProps}` win over
  // the same names inside it, so their order matters. The badge only scrolls; marking messages
  // seen is left to the end-of-list callback above.
  return (
    // ImageBackground hands a test id to its picture, not to the frame holding the messages.
    <View testID="chat" style={styles.page}>
      <ImageBackground source={require('../../../../assets/images/1.jpg')} resizeMode="stretch" style={styles.page}>
        {chat.isBusy ? (
          <ActivityIndicator accessibilityLabel={t('loading')} color={colors.accent} size="large" style={styles.busy} />
        ) : (
          <>
            <FlatList
              ref={list}
              testID="chat-messages"
              data={chat.chatList}
              keyExtractor={messageKey}
              bounces={false}
              {...listProps}
              scrollEventThrottle={100}
              renderItem={({ item, index }) => (
                <MessageTiles
                  datum={item}
                  showDate={showsDate(dates, index)}
                  nativeID={messageTileId(messageKey(item, index))}
                />
              )}
              contentContainerStyle={styles.messages}
            />
            <View style={styles.typingBar}>
              <View style={[styles.field, focus.focused && { borderColor: colors.focusOutline }]}>
                <TextInput
                  accessibilityLabel={t('message')}
                  value={text}
                  onChangeText={messageController.setText}
                  onFocus={focus.onFocus}
                  onBlur={focus.onBlur}
                  placeholder={t('messageHint')}
                  placeholderTextColor={colors.mutedText}
                  style={[styles.input, withoutFocusRing]}
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('attach')}
                  disabled={chat.isLoad}
                  onPress={() => void pickFile()}
                  style={styles.attach}
                >
                  <Icon name="attach" color={chat.isLoad ? colors.disabled : colors.chatDetail} />
                </Pressable>
              </View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('send')}
                onPress={() => void sendText()}
                style={[styles.send, chat.isLoad && styles.sending]}
              >
                {chat.isLoad ? (
                  <ActivityIndicator aria-hidden color={colors.accent} />
                ) : (
                  <Icon name="send" color={colors.onAccent} />
                )}
              </Pressable>
            </View>
          </>
        )}
        {chat.unreadCount !== 0 && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={newMessages}
            onPress={scrollToBottom}
            style={[styles.badge, badgeColor]}
          >
            <Text style={styles.badgeText}>{newMessages}</Text>
          </Pressable>
        )}
      </ImageBackground>
    </View>
  );
}

/** Messages not yet numbered by the server are known by their place. */
const messageKey = (message: ChatDatum, index: number) =>
  message.id === undefined ? `at-${index}` : String(message.id);

/**
 * The badge is positioned absolutely, so it comes and goes without moving the list or the typing
 * bar. `minWidth: 0` lets the input shrink in browsers, where it would otherwise keep its natural
 * width and crowd the attach button.
 */
const styles = StyleSheet.create({
  // The background picture takes its file's width (1080) unless held to the frame's.
  page: { flex: 1, overflow: 'hidden' },
  busy: { flex: 1 },
  messages: { paddingVertical: spacing.compact },
  typingBar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.large,
    marginVertical: spacing.regular,
    gap: spacing.medium,
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.outline,
    borderRadius: 25,
    paddingStart: spacing.large,
    elevation: 10,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 6,
  },
  input: { flex: 1, minWidth: 0, fontSize: fontSizes.body, color: colors.text, paddingVertical: spacing.medium },
  attach: { padding: spacing.regular },
  send: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sending: { backgroundColor: colors.transparent },
  badge: {
    position: 'absolute',
    bottom: 75,
    alignSelf: 'center',
    // Longer words widen the badge rather than wrap.
    minWidth: 106,
    paddingHorizontal: spacing.compact,
    borderRadius: 10,
    paddingVertical: spacing.tight,
    alignItems: 'center',
  },
  badgeText: { color: colors.onAccent, fontSize: fontSizes.small },
});
