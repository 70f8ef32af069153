import { View } from 'react-native';

import { Text } from './ScaledText';
import { BackButton, TitleBarEnd, TitleBarFrame, titleBarStyles as styles, titleTextLimit } from './TitleBarParts';
import { heading } from './accessibilityProps';
import { fontSizes } from '../../core/theme';

/** The title bar with an iOS-style back arrow that runs `onBack`. */
export function CustomAppBar2({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <TitleBarFrame>
      <TitleBarEnd>
        <BackButton onPress={onBack} />
      </TitleBarEnd>
      <Text
        {...heading(1)}
        numberOfLines={1}
        maxFontSizeMultiplier={titleTextLimit}
        style={[styles.title, { fontSize: fontSizes.subtitle }]}
      >
        {title}
      </Text>
      {/* The width of an empty button and a gap keep the title centred. */}
      <TitleBarEnd right>
        <View style={{ width: 30 }} />
        <View style={{ width: 20 }} />
      </TitleBarEnd>
    </TitleBarFrame>
  );
}
