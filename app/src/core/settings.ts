import { Platform } from 'react-native';

// Settings of the build, read from the environment when the bundle is made
// (Expo inlines EXPO_PUBLIC_* values). Without them the web build talks to the
// server that served it, and a phone build to a server on the developer's machine.
const servingOrigin =
  Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : 'http://localhost:8080';

const trimSlash = (value: string) => value.replace(/\/+$/, '');

export interface AppSettings {
  /** The server's origin followed by "/api", no slash at the end. */
  apiRoot: string;
  /** The public web site: contact form, terms page and the share text's page. */
  webSiteOrigin: string;
  /** The maker's web address shown in the footer of the information pages. */
  makerAddress: string;
  /** How long a request may wait for its whole reply; `defaultRequestTimeoutMs` when not set. */
  requestTimeoutMs?: number;
  /** The same for the picture and file uploads; `defaultUploadTimeoutMs` when not set. */
  uploadTimeoutMs?: number;
}

export const defaultRequestTimeoutMs = 15_000;
export const defaultUploadTimeoutMs = 60_000;

const webSiteOrigin = trimSlash(process.env.EXPO_PUBLIC_WEB_SITE_ORIGIN || servingOrigin);

export const appSettings: AppSettings = {
  apiRoot: trimSlash(process.env.EXPO_PUBLIC_API_ROOT || `${servingOrigin}/api`),
  webSiteOrigin,
  makerAddress: process.env.EXPO_PUBLIC_MAKER_ADDRESS || webSiteOrigin,
};
