import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Text } from './ScaledText';
import { BackButton, TitleBarEnd, TitleBarFrame, titleBarStyles as styles, titleTextLimit } from './TitleBarParts';
import { heading } from './accessibilityProps';
import { fontSizes } from '../../core/theme';

/** Titles of the tab pages: their bar never offers a way back. */
const tabTitles = new Set(['WELCOME', 'PROFILE', 'ADD SERVICE', 'SERVICES']);

export interface CustomAppBarProps {
  title: string;
  showAction?: boolean;
  action?: ReactNode;
}

/** The standard title bar; other titles get the back button whenever the page can be popped. */
export function CustomAppBar({ title, showAction = false, action }: CustomAppBarProps) {
  const navigation = useNavigation();
  const showBack = !tabTitles.has(title) && navigation.canGoBack();
  return (
    <TitleBarFrame>
      <TitleBarEnd>{showBack && <BackButton onPress={() => navigation.goBack()} />}</TitleBarEnd>
      <Text
        {...heading(1)}
        numberOfLines={1}
        maxFontSizeMultiplier={titleTextLimit}
        style={[styles.title, { fontSize: fontSizes.title }]}
      >
        {title}
      </Text>
      <TitleBarEnd right>{showAction ? action : <View style={{ width: 20 }} />}</TitleBarEnd>
    </TitleBarFrame>
  );
}
