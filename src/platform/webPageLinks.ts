import { Linking } from 'react-native';

import { isHelpDeskAddress } from '../api/plainHttp';
import { log } from './log';
import { schemeOf } from './linking';

// How the phone's page view treats the links of the page it shows (webPage.tsx).

// What a page's links may hand to other apps: the phone, messages, mail and KakaoTalk (declared
// in the Android manifest's queries, so the app may see who handles them).
const APP_SCHEMES = ['tel:', 'sms:', 'mailto:', 'kakaotalk:', 'kakaoplus:'];

/**
 * Whether the page view loads an address itself: https pages, and plain http only on the help
 * desk's own configured addresses (Android leaves plain HTTP to the app, src/api/plainHttp.ts).
 */
export function loadsItself(address: string): boolean {
  const scheme = schemeOf(address);
  if (scheme === 'https:' || scheme === 'about:') return true;
  return scheme === 'http:' && isHelpDeskAddress(address);
}

/**
 * Where a link that the page view does not load itself leads, as addresses to try in turn: an
 * app's own address first, then the page an Android intent: link names for phones without that
 * app; an http page elsewhere goes to the browser. Nothing for other schemes (javascript:, file:,
 * content:, other apps').
 */
export function outsideTargets(address: string): string[] {
  const scheme = schemeOf(address);
  if (scheme && APP_SCHEMES.includes(scheme)) return [address];
  if (scheme === 'http:') return [address];
  // intent://<rest>#Intent;scheme=<app scheme>;package=...;S.browser_fallback_url=<page>;end
  const intent = /^intent:(\/\/[^#]*)#Intent;(.*);end;?$/i.exec(address);
  if (!intent) return [];
  const extras = new Map(
    intent[2].split(';').map((pair) => {
      const at = pair.indexOf('=');
      return at < 0 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)];
    }),
  );
  const targets: string[] = [];
  const appScheme = `${(extras.get('scheme') ?? '').toLowerCase()}:`;
  if (APP_SCHEMES.includes(appScheme)) targets.push(`${appScheme}${intent[1]}`);
  let fallback = '';
  try {
    fallback = decodeURIComponent(extras.get('S.browser_fallback_url') ?? '');
  } catch {
    // a malformed fallback is no fallback
  }
  if (/^https?:\/\//i.test(fallback)) targets.push(fallback);
  return targets;
}

/** Hands an address the page view does not load to the app that handles it, or ignores it. */
function handOver(address: string): void {
  const targets = outsideTargets(address);
  if (targets.length === 0) {
    log('PAGE LINK IGNORED : ', schemeOf(address) ?? 'relative');
    return;
  }
  const tryFrom = (index: number): Promise<void> =>
    Linking.openURL(targets[index]).catch((error: unknown) =>
      index + 1 < targets.length ? tryFrom(index + 1) : log('OPEN URL FAILED : ', error),
    );
  void tryFrom(0);
}

/**
 * The view's answer when it is about to load an address (a script's move, a redirect): whether it
 * loads it; any other address is handed over or ignored. Android gives the answer a quarter of a
 * second and then loads the address anyway, so the links a resident taps are caught in the page
 * before that (`LINK_CATCHER`).
 */
export function loadsInPage(address: string): boolean {
  if (loadsItself(address)) return true;
  handOver(address);
  return false;
}

/**
 * Catches a tapped link in the page, before the view starts to load it, when the view would not
 * load it itself, and posts it to the app instead. Its only message; the app reads nothing else.
 */
export function linkCatcher(plainOrigins: readonly string[]): string {
  return `(function () {
  if (window.__parkingLinkCatcher) return;
  window.__parkingLinkCatcher = true;
  var plain = ${JSON.stringify(plainOrigins)};
  function loadsItself(href) {
    if (/^(https|about):/i.test(href)) return true;
    var origin = /^http:[/][/][^/?#]*/i.exec(href);
    return !!origin && plain.indexOf(origin[0].toLowerCase()) >= 0;
  }
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href], area[href]') : null;
    if (!link || !link.href || /^javascript:/i.test(link.href) || loadsItself(link.href)) return;
    event.preventDefault();
    window.ReactNativeWebView.postMessage(JSON.stringify({ open: link.href }));
  }, true);
})();
true;`;
}

/** A link the page posted (`linkCatcher`): handed over as a tapped one would be; anything else is ignored. */
export function openFromPage(message: string): void {
  let address: unknown;
  try {
    address = (JSON.parse(message) as { open?: unknown } | null)?.open;
  } catch {
    address = undefined;
  }
  if (typeof address !== 'string' || loadsItself(address)) {
    log('PAGE MESSAGE IGNORED');
    return;
  }
  handOver(address);
}
