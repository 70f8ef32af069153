import { View } from 'react-native';

import type { PageProps } from '../navigation/navigationTypes';
import { ComingSoon } from '../widgets/ComingSoon';
import { CustomAppBar2 } from '../widgets/CustomAppBar2';

/** The page of one service. */
export function TaskPage({ navigation, route }: PageProps<'TaskPage'>) {
  const { serviceId } = route.params;
  // Opened from a link, the service page is alone on the stack: back then leads to the main page.
  const back = () => (navigation.canGoBack() ? navigation.goBack() : navigation.replace('ScreenMainPage'));
  return (
    <View testID={`service-page-${serviceId}`} style={{ flex: 1 }}>
      <CustomAppBar2 title="SERVICE" onBack={back} />
      <ComingSoon text={`Service ${serviceId} will be shown here.`} />
    </View>
  );
}
