import { useImperativeHandle, useRef, type Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { WebView as WebViewType } from 'react-native-webview';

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
 * links open within the view, and those of other schemes (tel:, KakaoTalk's)
 * go to the app that handles them. DOM storage is on, as pages expect.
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
      domStorageEnabled
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      onLoad={() => onLoad()}
      onError={(event) => onError(event.nativeEvent.description || 'load error')}
      onHttpError={(event) => onError(`HTTP ${event.nativeEvent.statusCode}`)}
      originWhitelist={['http://*', 'https://*']}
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
