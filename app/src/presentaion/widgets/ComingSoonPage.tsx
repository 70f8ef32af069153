/*
 * Puts a title bar above the centred message of `ComingSoon`; the back arrow pops this page off
 * the navigator it was pushed on, so it must be rendered inside one.
 */
import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';

import { ComingSoon } from './ComingSoon';
import { CustomAppBar2 } from './CustomAppBar2';

/** A pushed page whose content is still being built. */
export function ComingSoonPage({ title, text, testID }: { title: string; text: string; testID: string }) {
  const navigation = useNavigation();
  return (
    <View testID={testID} style={{ flex: 1 }}>
      <CustomAppBar2 title={title} onBack={() => navigation.goBack()} />
      <ComingSoon text={text} />
    </View>
  );
}
