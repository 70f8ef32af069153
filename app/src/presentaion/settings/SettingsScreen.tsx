/*
 * Shows a fixed placeholder page in place of actual settings.
 */
import { ComingSoonPage } from '../widgets/ComingSoonPage';

export function SettingsScreen() {
  return <ComingSoonPage testID="settings-page" title="SETTINGS" text="The app's settings will be gathered here." />;
}
