import { createElement, useEffect, useState } from 'react';
import { View } from 'react-native';

import type { WebPagePlatform, WebPageProps } from './webPage.types';

export type { WebPageHandle, WebPageProps } from './webPage.types';

/**
 * The page in an iframe. A frame reports "load" even when the address could
 * not be reached (it then shows the browser's error page), so the address is
 * first asked for once; the frame is only drawn when that succeeded.
 */
// The browser's own back button walks the frame's history; the frame's history cannot be read
// from here (the page is of another origin), so it never reports a step back (onCanGoBack).
export function WebPage({ uri, onLoad, onError, style, accessibilityLabel, testID }: WebPageProps) {
  const [reachableUri, setReachableUri] = useState<string | undefined>(undefined);
  const reachable = reachableUri === uri;

  useEffect(() => {
    let active = true;
    fetch(uri, { mode: 'no-cors', cache: 'no-store' }).then(
      () => active && setReachableUri(uri),
      (error: unknown) => active && onError(error instanceof Error ? error.message : String(error)),
    );
    return () => {
      active = false;
    };
    // a new address is a new page; the callbacks may change on every draw
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);

  return (
    <View style={style} testID={testID}>
      {reachable &&
        createElement('iframe', {
          src: uri,
          title: accessibilityLabel,
          onLoad: () => onLoad(),
          onError: () => onError('load error'),
          // no allow-same-origin: the page cannot reach the app's storage or window, even when served from its host
          sandbox: 'allow-scripts allow-forms allow-popups',
          referrerPolicy: 'no-referrer',
          style: { border: 0, width: '100%', height: '100%', flex: 1 },
          'data-testid': testID ? `${testID}-frame` : undefined,
        })}
    </View>
  );
}

// Held to the one contract of both twins (webPage.types.ts), so tsc catches a drift.
({ WebPage }) satisfies WebPagePlatform;
