import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useStores } from '../app/StoreContext';
import { Colors } from '../components/Colors';
import { CustomButton } from '../components/CustomButton';
import { Typography } from '../components/Typography';
import { useRetryWhenOnline } from '../components/useRetryWhenOnline';
import { useTextSize } from '../components/useTextSize';
import { NORMAL } from '../constants';
import { FAQ_SECTION, REST_CLIENT } from '../language';

/** A screen whose code comes in its own file, fetched on first use or ahead of it by `preload`. */
export type ChunkScreen<P extends object> = ComponentType<P> & { preload: () => Promise<unknown> };

/**
 * Wraps the loading of a screen's code: a spinner while it comes, then the screen; a failed load
 * (a dropped connection) shows the network message with a retry instead of an empty page, and
 * tries again by itself when the network comes back.
 */
export function chunkScreen<P extends object>(load: () => Promise<ComponentType<P>>): ChunkScreen<P> {
  let Loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchCode = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => (Loaded = component),
      (error: unknown) => {
        // forgotten, so that the next try fetches again
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function ScreenChunk(props: P) {
    const [state, setState] = useState<'loading' | 'failed' | 'ready'>(Loaded ? 'ready' : 'loading');
    useEffect(() => {
      if (state !== 'loading') return;
      let live = true;
      fetchCode().then(
        () => live && setState('ready'),
        () => live && setState('failed'),
      );
      return () => {
        live = false;
      };
    }, [state]);

    if (Loaded) return <Loaded {...props} />;
    if (state === 'failed') return <ChunkFailed onRetry={() => setState('loading')} />;
    return (
      <View style={styles.centre} testID="screen-chunk-loading">
        <ActivityIndicator size="large" color={Colors.primary_1} />
      </View>
    );
  }
  return Object.assign(ScreenChunk, { preload: () => fetchCode().catch(() => undefined) });
}

const ChunkFailed = observer(function ChunkFailed({ onRetry }: { onRetry: () => void }) {
  const { languageStore } = useStores();
  const textSize = useTextSize(NORMAL);
  useRetryWhenOnline(onRetry);
  return (
    <View style={styles.centre} testID="screen-chunk-failed">
      <Typography.Normal fontSize={textSize} style={styles.message} accessibilityRole="alert">
        {languageStore.getScript(REST_CLIENT, 'TOAST_NETWORK_FAILED')}
      </Typography.Normal>
      <CustomButton
        testID="screen-chunk-retry"
        mode="outlined"
        textColor={Colors.primary_1}
        title={languageStore.getScript(FAQ_SECTION, 'BUTTON_RETRY')}
        onPress={onRetry}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: 16, padding: 24, backgroundColor: Colors.white },
  message: { textAlign: 'center' },
});
