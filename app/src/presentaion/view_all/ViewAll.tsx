import { View } from 'react-native';

import { ComingSoon } from '../widgets/ComingSoon';
import { CustomAppBar } from '../widgets/CustomAppBar';

/** The list of all services. */
export function ViewAll() {
  return (
    <View testID="services-tab" style={{ flex: 1 }}>
      <CustomAppBar title="SERVICES" />
      <ComingSoon text="All services will be listed here." />
    </View>
  );
}
