import { useImperativeHandle, useMemo, useRef } from 'react';
import type { WebView as WebViewType } from 'react-native-webview';

import { helpDeskPlainOrigins } from '../api/plainHttp';
import type { WebPagePlatform, WebPageProps } from './webPage.types';
import { linkCatcher, loadsInPage, openFromPage } from './webPageLinks';

export type { WebPageHandle, WebPageProps } from './webPage.types';

type WebViewModule = typeof import('react-native-webview');

// Loaded when the help screen first draws: the native module is looked up
// when the library loads, and nothing at start-up needs it.
function webViewModule(): WebViewModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-webview') as WebViewModule;
}

/**
 * A remote page inside the app. The page gets no access to the phone's files and no bridge to
 * the app beyond the one message of the link catcher; its https links (and the help desk's own
 * http ones) open within the view, those of the apps' schemes (tel:, KakaoTalk's, intent: links
 * to them, webPageLinks.ts) go to the app that handles them, other http pages to the browser. DOM storage is on,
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

// Held to the one contract of both twins (webPage.types.ts), so tsc catches a drift.
({ WebPage }) satisfies WebPagePlatform;
