// Gives the global fetch family Node's own implementations and replaces the native modules with
// in-memory or fixed answers, so screens can run under Jest without a device. The `__node…`
// globals must already be set when this runs, or fetch becomes undefined.
globalThis.fetch = globalThis.__nodeFetch;
globalThis.Headers = globalThis.__nodeHeaders;
globalThis.Request = globalThis.__nodeRequest;
globalThis.Response = globalThis.__nodeResponse;

require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('expo-secure-store', () => {
  // Written values last as long as this mocked module does; a key not set, or deleted, reads as
  // null.
  const values = new Map();
  return {
    getItemAsync: async (key) => values.get(key) ?? null,
    setItemAsync: async (key, value) => void values.set(key, value),
    deleteItemAsync: async (key) => void values.delete(key),
  };
});

jest.mock('expo-font', () => ({
  loadAsync: async () => {},
  isLoaded: () => true,
  useFonts: () => [true, null],
}));

jest.mock('expo-media-library', () => ({
  requestPermissionsAsync: async () => ({ status: 'granted' }),
}));

jest.mock('expo-notifications', () => ({
  getPermissionsAsync: async () => ({ status: 'granted' }),
  requestPermissionsAsync: async () => ({ status: 'granted' }),
}));

jest.mock('expo-document-picker', () => ({ getDocumentAsync: async () => ({ canceled: true, assets: null }) }));

// The device's languages come from the test (support/deviceLanguages), as the platform would give them.
jest.mock('expo-localization', () => {
  // Required inside the factory because Jest hoists `jest.mock` above the imports.
  const { deviceLanguages } = require('../support/deviceLanguages');
  return {
    ...jest.requireActual('expo-localization'),
    // Reads the tags on each call, so a change made mid-test shows.
    getLocales: () => deviceLanguages.tags.map((languageTag) => ({ languageTag })),
  };
});
