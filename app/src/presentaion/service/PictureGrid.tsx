/*
 * Divides a fixed number of slots between stored pictures, newly picked ones and empty camera
 * slots, in that order of priority. It keeps no state: deleting and picking are reported to the
 * caller, and the row changes when new lists come in.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { colors, spacing } from '../../core/theme';
import type { ServiceImage } from '../../model/service/ServiceInfoModel';
import type { FilePart } from '../../services/filePart';
import { Icon } from '../widgets/icons/Icon';
import { NetworkPicture } from '../widgets/NetworkPicture';
import { InputStyles } from './InputStyles';
import { LocalImgWidget } from './LocalImgWidget';
import { pictureSlots } from './ServiceDraft';

/**
 * The service's picture slots in one row: stored pictures (each with its
 * delete button), then the pictures picked here, then camera slots. A tap on
 * a picked picture replaces it; a camera slot adds one.
 */
export function PictureGrid({
  stored = [],
  onDelete,
  pictures,
  onPick,
}: {
  stored?: readonly ServiceImage[];
  /**
   * Left out where nothing is stored yet; without it the stored pictures have no delete button.
   */
  onDelete?: (imageId: number) => void;
  pictures: readonly FilePart[];
  /**
   * Gets the place in `pictures` for a replacement, counted without the stored ones, and nothing
   * for an addition.
   */
  onPick: (index?: number) => void;
}) {
  const { t } = useTranslation('service');
  const shownStored = stored.slice(0, pictureSlots);
  // Cut from the front, so an index here is the same index in `pictures`, which `LocalImgWidget`
  // and `onPick` rely on.
  const shownPicked = pictures.slice(0, pictureSlots - shownStored.length);
  // The three counts add up to `pictureSlots`. With 3 slots, 1 stored and 1 picked leave 1 camera;
  // 2 stored and 2 picked show only the first picked one and no camera.
  const cameras = pictureSlots - shownStored.length - shownPicked.length;
  return (
    <View style={styles.row}>
      {shownStored.map((image, index) => {
        // A constant keeps its narrowed type inside the press handler, so `onDelete` gets a number
        // and not undefined.
        const imageId = image.id;
        return (
          <View key={`stored${imageId ?? index}`} style={[InputStyles.txtContainer, styles.slot]}>
            <NetworkPicture
              uri={image.image_name}
              accessibilityLabel={t('pictures.stored', { number: index + 1 })}
              style={styles.stored}
            />
            {onDelete && imageId !== undefined && (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('pictures.delete', { number: index + 1 })}
                onPress={() => onDelete(imageId)}
                style={styles.delete}
              >
                <Icon name="delete" size={18} color={colors.onAccent} />
              </Pressable>
            )}
          </View>
        );
      })}
      {shownPicked.map((picture, index) => (
        <View key={`picked${index}`} style={[InputStyles.txtContainer, styles.slot]}>
          <LocalImgWidget index={index} list={pictures} onTap={onPick} />
        </View>
      ))}
      {Array.from({ length: cameras }, (_, index) => (
        <Pressable
          key={`camera${index}`}
          accessibilityRole="button"
          accessibilityLabel={t('pictures.add')}
          onPress={() => onPick()}
          style={[InputStyles.txtContainer, styles.slot, styles.camera]}
        >
          <Icon name="camera" size={40} color={colors.mutedText} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Each slot is 90 by 90 and clips its content; stored pictures sit 2 inside the edge, with the
 * delete button laid over their upper corner.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing.small, marginVertical: spacing.medium },
  slot: { width: 90, height: 90, overflow: 'hidden' },
  stored: { position: 'absolute', top: 2, start: 2, end: 2, bottom: 2 },
  delete: {
    position: 'absolute',
    top: 5,
    end: 5,
    padding: spacing.tight,
    borderRadius: 14,
    backgroundColor: colors.accentVeil,
  },
  camera: { alignItems: 'center', justifyContent: 'center' },
});
