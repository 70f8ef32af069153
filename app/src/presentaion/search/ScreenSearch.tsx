import { View } from 'react-native';

import { ComingSoon } from '../widgets/ComingSoon';
import { CustomAppBar } from '../widgets/CustomAppBar';

/** The search tab. */
export function ScreenSearch() {
  return (
    <View testID="search-tab" style={{ flex: 1 }}>
      <CustomAppBar title="SEARCH" />
      <ComingSoon text="Search for services by name, place or zip code here." />
    </View>
  );
}
