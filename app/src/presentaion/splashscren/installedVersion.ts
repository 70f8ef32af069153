import * as Application from 'expo-application';

/** The version name of the app as the phone installed it. */
export function installedVersion(): string | null {
  return Application.nativeApplicationVersion;
}
