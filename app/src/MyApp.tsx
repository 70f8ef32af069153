import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { layoutDirectionProps } from './core/i18n';
import { colors } from './core/theme';

import { sessionEndedMessage, signOut } from './presentaion/auth/signOut';
import { AppNavigator } from './presentaion/navigation/AppNavigator';
import { PageLoadingCover } from './presentaion/navigation/PageLoadingCover';
import { initUniLinks } from './presentaion/splashscren/uniLinks';
import { feedback } from './presentaion/widgets/feedback/feedback';
import { FeedbackHost } from './presentaion/widgets/feedback/FeedbackHost';
import { ErrorBoundary } from './presentaion/widgets/ErrorBoundary';
import { OfflineBar } from './presentaion/widgets/OfflineBar';
import { AuthProvider } from './provider/auth/AuthProvider';
import { HolderRegistry } from './provider/HolderRegistry';
import { LanguageProvider } from './provider/language/LanguageProvider';
import { useAppLanguage } from './provider/language/useAppLanguage';
import { HolderProvider } from './provider/useProvider';

/**
 * The root: the run's API client and shared state holders, the page stack
 * and the host of the app's messages.
 */
export function MyApp({ registry: given }: { registry?: HolderRegistry }) {
  const [registry] = useState(() => given ?? new HolderRegistry());
  const stopLinks = useRef<(() => void) | undefined>(undefined);
  useAppLanguage(registry.get(LanguageProvider));
  useEffect(
    () => () => {
      stopLinks.current?.();
      feedback.clearAll();
      registry.dispose();
    },
    [registry],
  );
  useEffect(() => {
    // The server no longer takes the stored token: the user goes on as a visitor and is told why.
    const endSession = () => {
      signOut(registry.get(AuthProvider));
      feedback.showAlertDialog({ title: sessionEndedMessage(), actions: [{ label: 'OK' }], centredActions: true });
    };
    registry.api.sessionEnded.addListener(endSession);
    return () => registry.api.sessionEnded.removeListener(endSession);
  }, [registry]);
  // Links are answered from the moment the stack can show the splash screen.
  const listenForLinks = () => {
    stopLinks.current ??= initUniLinks();
  };
  return (
    <GestureHandlerRootView style={styles.root} {...layoutDirectionProps()}>
      <SafeAreaProvider>
        <HolderProvider registry={registry}>
          <OfflineBar>
            <ErrorBoundary>
              <AppNavigator onReady={listenForLinks} />
              <PageLoadingCover />
            </ErrorBoundary>
          </OfflineBar>
          <StatusBarBackdrop />
          <FeedbackHost />
        </HolderProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/** The status bar's blue: the system draws the app edge to edge, under a transparent bar. */
function StatusBarBackdrop() {
  const { top } = useSafeAreaInsets();
  return <View pointerEvents="none" style={[styles.statusBar, { height: top }]} />;
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  statusBar: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: colors.accent },
});
