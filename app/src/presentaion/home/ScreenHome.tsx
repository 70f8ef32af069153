import { View } from 'react-native';

import { useSession } from '../auth/useSession';
import { ComingSoon } from '../widgets/ComingSoon';
import { CustomAppBar } from '../widgets/CustomAppBar';

/** The home tab. */
export function ScreenHome() {
  useSession();
  return (
    <View testID="home-tab" style={{ flex: 1 }}>
      <CustomAppBar title="WELCOME" />
      <ComingSoon text="Popular services and categories will appear here." />
    </View>
  );
}
