import * as Font from 'expo-font';
import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { TextInput, View } from 'react-native';

import { Colors } from './core/colors';
import { APP_FONTS } from './shared/appFonts';
import { MyApp } from './MyApp';
import { setAppStore } from './shared/appStore';
import { KeyValueStore } from './shared/KeyValueStore';
import { initialiseDownloader } from './shared/downloader';
import { createSessionBackend } from './shared/sessionBackend';

/** Fonts and toolkit fixes the screens rely on. */
async function bindToolkit(): Promise<void> {
  // The stack's keyboard handling asks for the focused input by a name the web toolkit lacks.
  const inputState = TextInput.State as unknown as Record<string, unknown>;
  if (!inputState.currentlyFocusedInput && inputState.currentlyFocusedField) {
    inputState.currentlyFocusedInput = inputState.currentlyFocusedField;
  }
  await Font.loadAsync(APP_FONTS);
}

/** Light status bar text over the blue strip that the root draws behind it. */
function colourStatusBar(): void {
  setStatusBarStyle('light');
}

async function openStore(): Promise<void> {
  setAppStore(await KeyValueStore.open(createSessionBackend()));
}

/** Start-up, each step finished before the next; the root shows once all are done. */
export async function startUp(): Promise<void> {
  await bindToolkit();
  // Without the downloads folder only saving files fails; the app still starts.
  await initialiseDownloader().catch((error: unknown) => console.warn('The downloader could not start', error));
  colourStatusBar();
  await openStore();
}

/** The registered root: blue until start-up is over, then the app. */
export function Main() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    startUp()
      .catch((error: unknown) => console.error('Start-up failed', error))
      .finally(() => setReady(true));
  }, []);
  if (!ready) return <View style={{ flex: 1, backgroundColor: Colors.blue }} />;
  return <MyApp />;
}
