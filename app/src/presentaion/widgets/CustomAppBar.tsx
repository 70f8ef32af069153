import { useNavigation, useRoute } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Text } from './ScaledText';
import { BackButton, TitleBarEnd, TitleBarFrame, titleBarStyles as styles, titleTextLimit } from './TitleBarParts';
import { heading } from './accessibilityProps';
import { fontSizes } from '../../core/theme';
import { useListenable } from '../../core/useListenable';
import { indexChangeNotifier, TabIndex } from '../../shared/indexChangeNotifier';

/**
 * Whether the bar is one of the main page's tabs, whose bar never offers a way back: told by the
 * page it is on (search is the one tab that goes back as other pages do) or by a tab's title.
 */
function useIsTabBar(title: string): boolean {
  const { t } = useTranslation();
  const { value: tab } = useListenable(indexChangeNotifier);
  const onTab = useRoute().name === 'ScreenMainPage' && tab !== TabIndex.search;
  const tabTitles = [
    t('tabTitles.profile'),
    t('tabTitles.home'),
    t('tabTitles.addService'),
    t('tabTitles.allServices'),
  ];
  return onTab || tabTitles.includes(title);
}

export interface CustomAppBarProps {
  title: string;
  showAction?: boolean;
  action?: ReactNode;
}

/** The standard title bar; other titles get the back button whenever the page can be popped. */
export function CustomAppBar({ title, showAction = false, action }: CustomAppBarProps) {
  const navigation = useNavigation();
  const showBack = !useIsTabBar(title) && navigation.canGoBack();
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
