import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../core/theme';
import { useListenable } from '../../core/useListenable';
import { indexChangeNotifier, TabIndex } from '../../shared/indexChangeNotifier';
import { ScreenHome } from '../home/ScreenHome';
import { Profile } from '../profile/Profile';
import { ScreenSearch } from '../search/ScreenSearch';
import { AddScreen } from '../service/AddScreen';
import { ViewAll } from '../view_all/ViewAll';
import { BottomNavigationWidgets } from './BottomNavigationWidgets';

/** The tab pages in index order. */
const tabPages: readonly ComponentType[] = [Profile, ScreenSearch, ScreenHome, AddScreen, ViewAll];

/**
 * The main page. Only the selected tab page exists: keyed by its index, a tab
 * page starts afresh each time it is selected and its start fetches run again.
 */
export function ScreenMainPage() {
  const { value: index } = useListenable(indexChangeNotifier);
  const TabPage = tabPages[index] ?? tabPages[TabIndex.home]!;
  return (
    <View testID="main-page" style={styles.page}>
      <View style={styles.body}>
        <TabPage key={index} />
      </View>
      <BottomNavigationWidgets />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
});
