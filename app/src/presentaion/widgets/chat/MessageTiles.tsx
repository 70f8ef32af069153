/*
 * Turns one `ChatDatum` into a row of the chat. `serviceMsg` decides between a notice and a
 * bubble, and `isUser` decides the bubble's side and colours. Inside the bubble goes the message
 * text or a `ChatImageWidget`, under a `SenderName` when the message is someone else's. Names and
 * pictures open other pages through navigation, and the only state kept here is whether a picture
 * is still loading.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from '../ScaledText';
import { colors, fontSizes, spacing } from '../../../core/theme';
import type { ChatDatum } from '../../../model/chat/chatModel';
import type { AppNavigation } from '../../navigation/navigationTypes';
import { downloadFile } from '../../../shared/downloader';
import { feedback } from '../feedback/feedback';
import { Icon } from '../icons/Icon';
import { formatSentOn } from './chatDates';

/** One chat message: its day header when it starts a day, then a notice or a bubble with its time. */
export function MessageTiles({ datum, showDate, nativeID }: { datum: ChatDatum; showDate: boolean; nativeID: string }) {
  const { t } = useTranslation('chat');
  // Only the number 1 makes a message the reader's own. A missing or different value puts it on
  // the other side, with the sender's name above it.
  const own = datum.isUser === 1;
  // The id sits on the outermost view, so it covers the day header as well as the message. The
  // header is tested separately from the message's kind, so a notice can start a day too, though
  // it carries no name or time. A missing or empty `attachmentURL` means a plain text message; for
  // a picture, the message text becomes its caption.
  return (
    <View nativeID={nativeID}>
      {showDate && (
        <View style={styles.centredBox}>
          <Text style={styles.dayText}>{formatSentOn(datum.sentOn, 'dd MMM yyyy')}</Text>
        </View>
      )}
      {datum.serviceMsg === 1 ? (
        <View
          accessibilityLabel={t('notice', { message: datum.message ?? '' })}
          style={[styles.centredBox, styles.notice]}
        >
          <Text style={styles.noticeText}>{datum.message ?? ''}</Text>
        </View>
      ) : (
        <View style={[styles.side, own ? styles.ownSide : styles.otherSide]}>
          <View style={[styles.bubble, own ? styles.ownBubble : styles.otherBubble]}>
            <View style={own ? styles.ownContent : styles.otherContent}>
              {!own && <SenderName datum={datum} />}
              {!datum.attachmentURL ? (
                <Text style={[styles.text, { color: own ? colors.text : colors.otherBubbleText }]}>
                  {datum.message ?? ''}
                </Text>
              ) : datum.attachType === 'IsImg' ? (
                <ChatImageWidget caption={datum.message ?? ''} url={datum.attachmentURL} />
              ) : null}
            </View>
          </View>
          <Text style={styles.time}>{formatSentOn(datum.sentOn, 'h:mm a')}</Text>
        </View>
      )}
    </View>
  );
}

/** The sender's name over another's message: a link to their page, or plain text for a deleted account's. */
function SenderName({ datum }: { datum: ChatDatum }) {
  // Called before the early return below, because React needs the same hooks in the same order
  // whether or not the sender has an id.
  const navigation = useNavigation<AppNavigation>();
  // A missing name becomes an empty string, so `toUpperCase` cannot fail; "Ann" is shown as "ANN".
  const name = (datum.name ?? '').toUpperCase();
  // Copied into a constant so that the undefined check below still holds for TypeScript inside the
  // `onPress` closure.
  const { userId } = datum;
  // The test is for undefined, not for a falsy value, so an id of 0 would still give a link.
  if (userId === undefined) return <Text style={styles.name}>{name}</Text>;
  return (
    <Text accessibilityRole="link" onPress={() => navigation.push('UserViewScreen', { userId })} style={styles.name}>
      {name}
    </Text>
  );
}

/** A picture in a message: tap to see it whole, or save it. */
export function ChatImageWidget({ caption, url }: { caption: string; url: string }) {
  const navigation = useNavigation<AppNavigation>();
  const { t } = useTranslation('chat');
  // Starts as true so that the spinner shows from the first draw. Both `onLoad` and `onError`
  // clear it; without the second, a picture that fails would spin forever.
  const [loading, setLoading] = useState(true);
  // A failure is told by the downloader's own reports, where the platform gives them.
  const download = () =>
    downloadFile(url)
      .then((path) => feedback.showToast(t('downloaded', { path }), { long: true, tone: 'success' }))
      .catch(() => {});
  // The download button lies inside the pressable picture, and the innermost pressable takes the
  // touch, so saving does not also open the preview. `fill` stretches the picture to the square
  // tile whatever its proportions; the preview page shows them as they are. An empty caption draws
  // no text at all, which avoids a blank line with its margin.
  return (
    <View style={styles.imageBlock}>
      <Pressable
        accessibilityRole="imagebutton"
        accessibilityLabel={t('openPicture')}
        onPress={() => navigation.push('ImagePreviewScreen', { tag: url, url })}
      >
        <View style={styles.picture}>
          <Image
            source={{ uri: url }}
            contentFit="fill"
            cachePolicy="disk"
            onLoad={() => setLoading(false)}
            onError={() => setLoading(false)}
            style={StyleSheet.absoluteFill}
            accessibilityLabel=""
          />
          {loading && <ActivityIndicator aria-hidden color={colors.onAccent} style={StyleSheet.absoluteFill} />}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('downloadPicture')}
            onPress={download}
            style={styles.download}
          >
            <Icon name="download" color={colors.onAccent} />
          </Pressable>
        </View>
      </Pressable>
      {caption !== '' && <Text style={styles.caption}>{caption}</Text>}
    </View>
  );
}

/**
 * The 28 margin on the far side stops long bubbles from spanning the row, so it stays visible
 * whose they are. Each bubble has one square bottom corner, on its sender's side; the start and
 * end names mirror this in right-to-left layouts. `picture` needs `overflow: 'hidden'`, since the
 * image fills it absolutely and would otherwise cover the rounded corners.
 */
const styles = StyleSheet.create({
  centredBox: {
    alignSelf: 'center',
    backgroundColor: colors.chatNotice,
    borderRadius: 5,
    padding: spacing.snug,
    marginBottom: spacing.snug,
  },
  notice: { marginTop: spacing.hairline },
  dayText: { color: colors.onAccent, fontSize: fontSizes.small, fontWeight: 'bold' },
  noticeText: { color: colors.onAccent, fontSize: fontSizes.small },
  side: { marginHorizontal: spacing.compact },
  ownSide: { alignItems: 'flex-end', marginStart: 28 },
  otherSide: { alignItems: 'flex-start', marginEnd: 28 },
  bubble: { paddingHorizontal: spacing.small, paddingVertical: spacing.snug, borderRadius: 7 },
  ownBubble: { backgroundColor: colors.ownBubble, borderBottomEndRadius: 0 },
  ownContent: { padding: spacing.snug },
  otherContent: { padding: 1.5 },
  otherBubble: { backgroundColor: colors.otherBubble, borderBottomStartRadius: 0 },
  name: { color: colors.accent, fontSize: fontSizes.tiny, fontWeight: '600', marginBottom: spacing.hairline },
  text: { fontSize: fontSizes.subtitle },
  time: {
    color: colors.chatDetail,
    fontSize: fontSizes.tiny,
    fontWeight: 'bold',
    marginTop: spacing.snug,
    marginBottom: spacing.snug,
  },
  imageBlock: { alignItems: 'flex-end' },
  picture: { width: 200, height: 200, borderRadius: 4, overflow: 'hidden', justifyContent: 'center' },
  download: {
    position: 'absolute',
    end: 6,
    bottom: 6,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.pictureButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { fontSize: fontSizes.subtitle, marginTop: spacing.compact, alignSelf: 'flex-start' },
});
