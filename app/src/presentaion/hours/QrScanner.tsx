/*
 * Draws the camera once permission is given, and until then a request for it. Every reading is
 * passed on, repeats included, so the caller must cope with the same code arriving many times.
 */
import { CameraView, useCameraPermissions } from 'expo-camera';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../core/theme';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { Text } from '../widgets/ScaledText';

/** The phone's camera looking for a QR code; each code it reads goes to `onScanned`. */
export function QrScanner({ onScanned }: { onScanned: (text: string) => void }) {
  const { t } = useTranslation('hours');
  const [permission, requestPermission] = useCameraPermissions();
  // Null means the permission is still being looked up; drawing nothing keeps the request from
  // flashing up for someone who has already agreed.
  if (permission === null) return null;
  // Covers both a permission not yet asked for and one that was refused.
  if (!permission.granted) {
    return (
      <View style={styles.ask}>
        <Text style={styles.text}>{t('scanner.cameraNeeded')}</Text>
        <PrimaryButton
          label={t('scanner.allowCamera')}
          onPress={() => void requestPermission()}
          fontSize={fontSizes.body}
        />
      </View>
    );
  }
  return (
    <CameraView
      accessibilityLabel={t('scanner.cameraLabel')}
      style={styles.camera}
      facing="back"
      barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
      onBarcodeScanned={({ data }) => onScanned(data)}
    />
  );
}

const styles = StyleSheet.create({
  ask: { gap: spacing.compact },
  text: { fontSize: fontSizes.body, color: colors.text },
  camera: { width: '100%', aspectRatio: 1 },
});
