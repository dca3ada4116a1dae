import { useImperativeHandle, useMemo, useRef, type Ref } from 'react';
import { Linking, type StyleProp, type ViewStyle } from 'react-native';
import type { WebView as WebViewType } from 'react-native-webview';

import { helpDeskPlainOrigins, isHelpDeskAddress } from '../api/plainHttp';
import { log } from './log';
import { schemeOf } from './linking';

type WebViewModule = typeof import('react-native-webview');

// Loaded when the help screen first draws: the native module is looked up
// when the library loads, and nothing at start-up needs it.
function webViewModule(): WebViewModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-webview') as WebViewModule;
}

/** What the screen may do with the page it shows. */
export interface WebPageHandle {
  /** One step back in the page's own history. */
  goBack(): void;
}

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

export interface WebPageProps {
  uri: string;
  ref?: Ref<WebPageHandle>;
  /** Whether the page's history now has a step back; told as it changes. */
  onCanGoBack?: (canGoBack: boolean) => void;
  /** The page has loaded. */
  onLoad: () => void;
  /** The page could not be loaded (network failure or an error status). */
  onError: (reason: string) => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * A remote page inside the app. The page gets no access to the phone's files and no bridge to
 * the app beyond the one message of the link catcher; its https links (and the help desk's own
 * http ones) open within the view, those of the schemes above (tel:, KakaoTalk's, intent: links
 * to them) go to the app that handles them, other http pages to the browser. DOM storage is on,
 * as pages expect.
 */
export function WebPage({ uri, ref, onCanGoBack, onLoad, onError, style, accessibilityLabel, testID }: WebPageProps) {
  const { WebView } = webViewModule();
  const view = useRef<WebViewType>(null);
  useImperativeHandle(ref, () => ({ goBack: () => view.current?.goBack() }), []);
  // Installed before the page's content and again once it has loaded (the early run can miss a
  // page that replaces its document); the catcher installs itself once per document.
  const catcher = useMemo(() => linkCatcher(helpDeskPlainOrigins()), []);
  return (
    <WebView
      ref={view}
      source={{ uri }}
      onNavigationStateChange={(state) => onCanGoBack?.(state.canGoBack)}
      onShouldStartLoadWithRequest={(request) => loadsInPage(request.url)}
      injectedJavaScriptBeforeContentLoaded={catcher}
      injectedJavaScript={catcher}
      onMessage={(event) => openFromPage(event.nativeEvent.data)}
      domStorageEnabled
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onLoad={() => onLoad()}
      onError={(event) => onError(event.nativeEvent.description || 'load error')}
      onHttpError={(event) => onError(`HTTP ${event.nativeEvent.statusCode}`)}
      // Every address reaches loadsInPage, which alone decides (the library's own list would hand
      // other schemes to any app, and intent: links to none).
      originWhitelist={['*']}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      mixedContentMode="never"
      geolocationEnabled={false}
    />
  );
}
