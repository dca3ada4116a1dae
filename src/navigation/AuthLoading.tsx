import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { StatusBar, StyleSheet, useWindowDimensions, View } from 'react-native';

import { log } from '../platform/log';
import { useStores } from '../app/StoreContext';
import { BusyIndicator, Colors } from '../components';

/**
 * A bare busy screen that signs in again with the stored credential and then
 * shows Home, or the sign-in route when there is none or the attempt failed.
 */
export const AuthLoading = observer(function AuthLoading() {
  const { userStore, navigationStore } = useStores();
  const { width } = useWindowDimensions();

  useFocusEffect(
    useCallback(() => {
      let active = true;
      userStore
        .restoreUser()
        .then((restored) => {
          if (active) navigationStore.navigate(restored ? 'Home' : 'Auth');
        })
        .catch((error: unknown) => {
          log('RESTORE USER FAILED : ', error instanceof Error ? error.message : String(error));
          if (active) navigationStore.navigate('Auth');
        });
      return () => {
        active = false;
      };
    }, [navigationStore, userStore]),
  );

  return (
    <View style={[styles.screen, { paddingTop: width }]} testID="auth-loading">
      <StatusBar barStyle="default" />
      <BusyIndicator size="small" />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', backgroundColor: Colors.white },
});
