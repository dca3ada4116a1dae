import type { FunctionComponent, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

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

export interface WebPagePlatform {
  WebPage: FunctionComponent<WebPageProps>;
}
