import { useImperativeHandle, useRef, type Ref } from 'react';
import { Linking, type StyleProp, type ViewStyle } from 'react-native';
import type { WebView as WebViewType } from 'react-native-webview';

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
 * Where a link that the page view does not load itself leads, as addresses to try in turn: an
 * app's own address first, then the page an Android intent: link names for phones without that
 * app. Nothing for other schemes (javascript:, file:, content:, other apps').
 */
export function outsideTargets(address: string): string[] {
  const scheme = schemeOf(address);
  if (scheme && APP_SCHEMES.includes(scheme)) return [address];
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

/**
 * Whether the page view loads an address itself (http and https); any other address is handed to
 * the app that handles it, when it is one of those above, and otherwise ignored.
 */
export function loadsInPage(address: string): boolean {
  const scheme = schemeOf(address);
  if (scheme === 'http:' || scheme === 'https:' || scheme === 'about:') return true;
  const targets = outsideTargets(address);
  if (targets.length === 0) {
    log('PAGE LINK IGNORED : ', scheme ?? 'relative');
    return false;
  }
  const tryFrom = (index: number): Promise<void> =>
    Linking.openURL(targets[index]).catch((error: unknown) =>
      index + 1 < targets.length ? tryFrom(index + 1) : log('OPEN URL FAILED : ', error),
    );
  void tryFrom(0);
  return false;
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
 * A remote page inside the app. The page gets no bridge to the app (no
 * messages, no injected script) and no access to the phone's files; its own
 * links open within the view, and those of the schemes above (tel:, KakaoTalk's,
 * intent: links to them) go to the app that handles them. DOM storage is on, as
 * pages expect.
 */
export function WebPage({ uri, ref, onCanGoBack, onLoad, onError, style, accessibilityLabel, testID }: WebPageProps) {
  const { WebView } = webViewModule();
  const view = useRef<WebViewType>(null);
  useImperativeHandle(ref, () => ({ goBack: () => view.current?.goBack() }), []);
  return (
    <WebView
      ref={view}
      source={{ uri }}
      onNavigationStateChange={(state) => onCanGoBack?.(state.canGoBack)}
      onShouldStartLoadWithRequest={(request) => loadsInPage(request.url)}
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
