import { i18n } from '../../src/core/i18n';
import AsyncStorage from '@react-native-async-storage/async-storage';
// The pure entry: importing the main one here would put the library's own cleanup, which
// lets pending work run outside act, before this file's.
import { cleanup, configure } from '@testing-library/react-native/pure';

import { feedback } from '../../src/presentaion/widgets/feedback/feedback';
import { openDeviceSettings } from '../../src/shared/deviceSettings';
import { settleReplies } from '../support/settle';

// What waitFor and findBy wait for at most: the default second is too short for a screen that
// slides in or a reply from the local server while the machine runs the other suites too.
configure({ asyncUtilTimeout: 10_000 });

// Every test starts on a device nobody has used: no settings kept, the texts in English.
beforeEach(async () => {
  await AsyncStorage.clear();
  await openDeviceSettings();
  await i18n.changeLanguage('en');
});

// Every test ends with its replies landed, its screens unmounted inside act and its messages'
// timers stopped, so nothing updates after it.
afterEach(async () => {
  await settleReplies();
  cleanup();
  feedback.clearAll();
});
