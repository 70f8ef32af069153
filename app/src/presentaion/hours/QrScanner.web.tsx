/*
 * Opens the browser's camera once per mount and searches its picture for a QR code on a timer. The
 * stream feeds the video element, `readFrame` copies the current picture to an unseen canvas, and
 * jsQR reads the pixels. A code that stays in view is reported again with each frame in which it
 * is found.
 */
import jsQR from 'jsqr';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { colors, fontSizes } from '../../core/theme';
import { Text } from '../widgets/ScaledText';

/** How often a frame of the camera is searched for a code. */
const FRAME_INTERVAL_MS = 200;

/**
 * The browser's camera looking for a QR code: frames drawn on a canvas are read with jsQR, and
 * each code found goes to `onScanned`. The camera is let go when the scanner goes.
 */
export function QrScanner({ onScanned }: { onScanned: (text: string) => void }) {
  const { t } = useTranslation('hours');
  const video = useRef<HTMLVideoElement | null>(null);
  // Holds the newest callback. The camera effect runs only once, so calling the prop directly
  // would keep using the one from the first render, while listing it as a dependency would restart
  // the camera whenever it changed.
  const found = useRef(onScanned);
  useEffect(() => {
    found.current = onScanned;
  });
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    let stopped = false;
    const canvas = document.createElement('canvas');
    const readFrame = () => {
      const element = video.current;
      // The width is 0 until the video's metadata has loaded, and `getImageData` throws on an area
      // of zero size.
      if (element === null || element.videoWidth === 0) return;
      canvas.width = element.videoWidth;
      canvas.height = element.videoHeight;
      // The hint tells the browser that pixels are read back often, which suits a canvas read five
      // times a second.
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (context === null) return;
      context.drawImage(element, 0, 0);
      const frame = context.getImageData(0, 0, canvas.width, canvas.height);
      const code = jsQR(frame.data, frame.width, frame.height);
      if (code !== null) found.current(code.data);
    };
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then((media) => {
        stream = media;
        // The user may answer the camera prompt after the scanner has gone. The cleanup then ran
        // without a stream to stop, so the camera is released here.
        if (stopped || video.current === null) return media.getTracks().forEach((track) => track.stop());
        video.current.srcObject = media;
        void video.current.play();
        timer = setInterval(readFrame, FRAME_INTERVAL_MS);
      })
      .catch(() => setFailed(true));
    // Also works before the camera has started: clearing an undefined timer does nothing, and the
    // missing stream is skipped.
    return () => {
      stopped = true;
      clearInterval(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, []);

  return (
    <View style={styles.frame}>
      {failed ? (
        <Text style={styles.text}>{t('scanner.cameraFailed')}</Text>
      ) : (
        <video ref={video} aria-label={t('scanner.cameraLabel')} muted playsInline style={videoStyle} />
      )}
    </View>
  );
}

/**
 * A plain object, because `video` is a DOM element and not a React Native view. The picture is
 * cropped to fill the square.
 */
const videoStyle = { width: '100%', aspectRatio: '1', objectFit: 'cover' } as const;

const styles = StyleSheet.create({
  frame: { width: '100%' },
  text: { fontSize: fontSizes.body, color: colors.text },
});
