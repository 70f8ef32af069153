import AsyncStorage from '@react-native-async-storage/async-storage';
// The pure entry: importing the main one here would put the library's own cleanup, which
// lets pending work run outside act, before this file's.
import { cleanup } from '@testing-library/react-native/pure';

import { feedback } from '../../src/presentaion/widgets/feedback/feedback';
import { settleReplies } from '../support/settle';

beforeEach(async () => {
  await AsyncStorage.clear();
});

// Every test ends with its replies landed, its screens unmounted inside act and its messages'
// timers stopped, so nothing updates after it.
afterEach(async () => {
  await settleReplies();
  cleanup();
  feedback.clearAll();
});
