import { View } from 'react-native';

import { useSession } from '../auth/useSession';
import { ComingSoon } from '../widgets/ComingSoon';
import { CustomAppBar } from '../widgets/CustomAppBar';
import { ShowNotLoginWidget } from '../widgets/ShowNotLoginWidget';

/** The add-service tab: visitors are asked to log in. */
export function AddScreen() {
  const { checked, loggedIn } = useSession();
  if (!checked) return null;
  if (!loggedIn) return <ShowNotLoginWidget />;
  return (
    <View testID="add-service-tab" style={{ flex: 1 }}>
      <CustomAppBar title="ADD SERVICE" />
      <ComingSoon text="Publishing a new service will be possible here." />
    </View>
  );
}
