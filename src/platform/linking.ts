import { Linking } from 'react-native';

import { log } from './log';

// Links inside server-provided text (announcements) may only leave the app for
// these kinds of address; anything else (javascript:, intent:, file:, app
// schemes) is ignored so a crafted announcement cannot drive the phone.
const EXTERNAL_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'];

/** The lower-case scheme of an absolute address ("https:"), or undefined when it has none. */
export function schemeOf(address: string): string | undefined {
  const match = /^\s*([a-z][a-z0-9+.-]*):/i.exec(address);
  return match ? `${match[1].toLowerCase()}:` : undefined;
}

export function isExternalLink(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  const scheme = schemeOf(address);
  return scheme !== undefined && EXTERNAL_SCHEMES.includes(scheme);
}

/**
 * Opens a link found in content outside the app, when its scheme is one of
 * http, https, mailto and tel; returns whether it was handed on.
 */
export function openExternalLink(address: unknown): boolean {
  if (!isExternalLink(address)) {
    log('LINK IGNORED : ', typeof address === 'string' ? schemeOf(address) ?? 'relative' : typeof address);
    return false;
  }
  openAddress(address.trim());
  return true;
}

/** Opens this app's page of the system settings (permissions, notifications). A failure is only logged. */
export function openAppSettings(): void {
  Linking.openSettings().catch((error: unknown) => log('OPEN SETTINGS FAILED : ', error));
}

/**
 * Hands one of the app's own configured addresses (the help desk's chat) to
 * the app that handles it: KakaoTalk, the browser, ... A failure is only logged.
 */
export function openAddress(address: string): void {
  Linking.openURL(address).catch((error: unknown) => log('OPEN URL FAILED : ', error));
}
