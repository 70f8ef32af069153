import { View } from 'react-native';

import { useSession } from '../auth/useSession';
import { ComingSoon } from '../widgets/ComingSoon';
import { CustomAppBar } from '../widgets/CustomAppBar';
import { ShowNotLoginWidget } from '../widgets/ShowNotLoginWidget';

/** The profile tab: visitors are asked to log in. */
export function Profile() {
  const { checked, loggedIn } = useSession();
  if (!checked) return null;
  if (!loggedIn) return <ShowNotLoginWidget />;
  return (
    <View testID="profile-tab" style={{ flex: 1 }}>
      <CustomAppBar title="PROFILE" />
      <ComingSoon text="Your profile will appear here." />
    </View>
  );
}
