import './core/i18n';
import * as Font from 'expo-font';
import { setStatusBarStyle } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TextInput, View } from 'react-native';

import { colors } from './core/theme';
import { APP_FONTS } from './shared/appFonts';
import { MyApp } from './MyApp';
import { FailurePage } from './presentaion/widgets/FailurePage';
import { showChosenLanguage, showDeviceLanguage } from './provider/language/startLanguage';
import { setAppStore } from './shared/appStore';
import { KeyValueStore } from './shared/KeyValueStore';
import { initialiseDownloader } from './shared/downloader';
import { createSessionBackend } from './shared/sessionBackend';
import { hideWebSplash } from './shared/webSplash';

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

/** Gives whether the session store and the device settings could be opened; without them the app cannot start. */
export async function openStore(): Promise<boolean> {
  try {
    setAppStore(await KeyValueStore.open(createSessionBackend()));
    await showChosenLanguage();
    return true;
  } catch (error) {
    console.error('The session store could not be opened', error);
    return false;
  }
}

/** Start-up, each step finished before the next; gives whether the session store opened. */
export async function startUp(): Promise<boolean> {
  showDeviceLanguage();
  // Without the fonts the pages fall back to the system font; the app still starts.
  await bindToolkit().catch((error: unknown) => console.warn('The toolkit could not be prepared', error));
  // Without the downloads folder only saving files fails; the app still starts.
  await initialiseDownloader().catch((error: unknown) => console.warn('The downloader could not start', error));
  colourStatusBar();
  return openStore();
}

type Stage = 'starting' | 'ready' | 'storeFailed';

/** The registered root: blue until start-up is over, then the app, or the way to retry a store that would not open. */
export function Main() {
  const { t } = useTranslation('common');
  const [stage, setStage] = useState<Stage>('starting');
  useEffect(() => {
    void startUp().then((opened) => setStage(opened ? 'ready' : 'storeFailed'));
  }, []);
  // The web page's splash stays over the blue start until the app's own pages are drawn.
  useEffect(() => {
    if (stage !== 'starting') hideWebSplash();
  }, [stage]);
  const retry = () => {
    setStage('starting');
    void openStore().then((opened) => setStage(opened ? 'ready' : 'storeFailed'));
  };
  if (stage === 'ready') return <MyApp />;
  if (stage === 'starting') return <View style={styles.starting} />;
  return (
    <FailurePage testID="store-failed" title={t('startFailed.title')} text={t('startFailed.text')} onRetry={retry} />
  );
}

const styles = StyleSheet.create({ starting: { flex: 1, backgroundColor: colors.accent } });
