import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { networkState } from '../stores/NetworkState';

/**
 * A view that shows a network failure, or data kept from before, loads again by itself when the
 * network comes back; a screen out of view loads when it next comes into view, as it always does.
 */
export function useRetryWhenOnline(retry: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });
  useEffect(
    () =>
      networkState.onReturn(() => {
        if (navigation && !navigation.isFocused()) return;
        latest.current();
      }),
    [navigation],
  );
}
