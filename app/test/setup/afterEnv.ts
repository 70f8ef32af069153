import AsyncStorage from '@react-native-async-storage/async-storage';
import { cleanup } from '@testing-library/react-native';

import { settleReplies } from '../support/settle';

beforeEach(async () => {
  await AsyncStorage.clear();
});

// Every test ends with its replies landed and its screens unmounted inside act, so nothing updates after it.
afterEach(async () => {
  await settleReplies();
  cleanup();
});
