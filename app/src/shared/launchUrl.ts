import { Linking } from 'react-native';

/**
 * Asks the system to open the address the way it opens such addresses: the
 * browser for web pages, and in a browser a new tab, so the app stays where
 * it was. An address it cannot open is only logged.
 */
export async function launchUrl(address: string): Promise<void> {
  try {
    await Linking.openURL(address);
  } catch {
    console.error(`Could not launch ${address}`);
  }
}
