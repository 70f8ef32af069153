import { Poppins_300Light } from '@expo-google-fonts/poppins/300Light';
import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';
import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { Poppins_700Bold } from '@expo-google-fonts/poppins/700Bold';
import * as Font from 'expo-font';
import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { TextInput, View } from 'react-native';

import { Colors } from './core/colors';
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
  await Font.loadAsync({
    Poppins_300Light,
    Poppins_400Regular,
    Poppins_500Medium,
    Poppins_600SemiBold,
    Poppins_700Bold,
  });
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
