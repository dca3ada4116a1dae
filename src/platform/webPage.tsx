import type { StyleProp, ViewStyle } from 'react-native';

type WebViewModule = typeof import('react-native-webview');

// Loaded when the help screen first draws: the native module is looked up
// when the library loads, and nothing at start-up needs it.
function webViewModule(): WebViewModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('react-native-webview') as WebViewModule;
}

export interface WebPageProps {
  uri: string;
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
 * links open within the view.
 */
export function WebPage({ uri, onLoad, onError, style, accessibilityLabel, testID }: WebPageProps) {
  const { WebView } = webViewModule();
  return (
    <WebView
      source={{ uri }}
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
