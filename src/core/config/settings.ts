import { Platform } from 'react-native';

// Addresses are build settings (EXPO_PUBLIC_* are inlined at export time); the defaults
// point at the bundled server, which on the web is the page's own origin.
function origin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  return 'http://localhost:8080';
}

function setting(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return (v === '' ? fallback : v).replace(/\/+$/, '');
}

const host = origin();

export const BASEURL = setting(process.env.EXPO_PUBLIC_BASEURL, `${host}/api`);
export const BASEURL1 = setting(process.env.EXPO_PUBLIC_BASEURL1, BASEURL);
export const BASEURL2 = setting(process.env.EXPO_PUBLIC_BASEURL2, BASEURL);
export const IMAGE_BASEURL = setting(process.env.EXPO_PUBLIC_IMAGE_BASEURL, `${host}/image-store`);

const BIOMETRIC_BASEURL = setting(process.env.EXPO_PUBLIC_BIOMETRIC_BASEURL, `${host}/biometric`);
export const AddImage = `${BIOMETRIC_BASEURL}/add_cattle`;
export const DeleteImage = `${BIOMETRIC_BASEURL}/delete_cattle`;
export const ScanImage = `${BIOMETRIC_BASEURL}/identify_cattle`;
export const BIOMETRIC_BASEURL2 = setting(
  process.env.EXPO_PUBLIC_BIOMETRIC_BASEURL2,
  `${host}/biometric2`,
);

export const POSTAL_BASEURL = setting(process.env.EXPO_PUBLIC_POSTAL_BASEURL, `${host}/postal`);

const SITE_URL = setting(process.env.EXPO_PUBLIC_SITE_URL, `${host}/site`);
export const PrivacyPolicy = `${SITE_URL}/privacy-policy`;
export const TermsCondition = `${SITE_URL}/termsofuse`;

/** The chat hub lives on the main API host, beside "/api". */
export function hubUrl(conversationId: string | number): string {
  const apiHost = BASEURL.replace(/\/api$/, '');
  return `${apiHost}/SignalSocket?conversationId=${encodeURIComponent(String(conversationId))}`;
}

export const APP_NAME = 'tavrin';
export const DISPLAY_NAME = 'Tavrin';

/** The browser map's tile address template ({z}/{x}/{y}); devices use Google's map instead. */
export const MAP_TILE_URL = setting(
  process.env.EXPO_PUBLIC_MAP_TILE_URL,
  'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
);
export const MAP_TILE_ATTRIBUTION = setting(
  process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION,
  '© OpenStreetMap contributors',
);
