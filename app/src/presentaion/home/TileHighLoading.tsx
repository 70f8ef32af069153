import { StyleSheet, View } from 'react-native';

import { Text } from '../widgets/ScaledText';
import { LoadingText } from '../widgets/LoadingText';
import { useTileSize } from './ServiceGridItem';
import { fontSizes } from '../../core/theme';

/** A box as high as one tile with a centred text: the loading text unless another is given. */
export function TileHighLoading({ text }: { text?: string }) {
  const { height } = useTileSize();
  return (
    <View style={[styles.box, { height }]}>
      {text === undefined ? <LoadingText /> : <Text style={styles.text}>{text}</Text>}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: fontSizes.label, textAlign: 'center' },
});
