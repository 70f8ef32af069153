import * as Notifications from 'expo-notifications';

import { i18n } from '../../core/i18n';
import { feedback } from '../widgets/feedback/feedback';
import { requestStoragePermission } from './storagePermission';

/**
 * Asks again only when notifications were refused before: storage first,
 * then notifications, and once more for notifications when storage was refused.
 */
export async function checkPermissions(): Promise<void> {
  try {
    if ((await Notifications.getPermissionsAsync()).status !== 'denied') return;
    const storage = await requestStoragePermission();
    await Notifications.requestPermissionsAsync();
    if (storage !== 'denied') return;
    if ((await Notifications.requestPermissionsAsync()).status === 'denied') {
      feedback.showToast(i18n.t('home:home.notificationDenied'), { long: true });
    }
  } catch {
    // A platform without these permissions has nothing to ask.
  }
}
