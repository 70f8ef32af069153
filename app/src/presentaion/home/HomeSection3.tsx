import { View } from 'react-native';

import { ServiceList } from './ServiceList';

/** The popular-services block of the home tab. */
export function HomeSection3() {
  return (
    <View style={{ alignItems: 'stretch' }}>
      <ServiceList isMyServices={false} />
    </View>
  );
}
