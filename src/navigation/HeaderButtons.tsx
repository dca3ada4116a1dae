/*
 * Buttons that stack headers place left and right of their titles. The menu and plus buttons hold
 * no navigation prop: they act through the shared navigation store, which ignores a press while no
 * container is ready. Both are observers, so their accessibility labels follow a language switch.
 */
import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';

import { useStores } from '../app/StoreContext';
import { Colors } from '../components/Colors';
import { CommunityIcons } from '../components/CommunityIcons';

export const MenuButton = observer(function MenuButton() {
  const { navigationStore, languageStore } = useStores();
  return (
    <Pressable
      style={styles.button}
      onPress={() => navigationStore.toggleDrawer()}
      testID="header-menu-button"
      accessibilityRole="button"
      accessibilityLabel={languageStore.getA11yLabel('MENU')}
    >
      <CommunityIcons name="menu" size={24} color={Colors.white} />
    </Pressable>
  );
});

/**
 * Navigates by drawer route name, so it works from any stack and lands on the first screen of that
 * route.
 */
export const PlusButton = observer(function PlusButton() {
  const { navigationStore, languageStore } = useStores();
  return (
    <Pressable
      style={styles.button}
      onPress={() => navigationStore.navigate('VisitCarRegister')}
      testID="header-plus-button"
      accessibilityRole="button"
      accessibilityLabel={languageStore.getA11yLabel('NEW_RESERVATION')}
    >
      <CommunityIcons name="plus" size={24} color={Colors.white} />
    </Pressable>
  );
});

/** The stack's back arrow, named in the current language, with a full-size touch area. */
export function BackButton(props: HeaderBackButtonProps) {
  // `style` comes after the spread, so it replaces a style passed by the header; the other props,
  // `onPress` among them, pass through unchanged.
  return <HeaderBackButton {...props} style={styles.back} />;
}

const styles = StyleSheet.create({
  back: { minWidth: 48, minHeight: 48, marginHorizontal: 2, justifyContent: 'center', alignItems: 'center' },
  button: { width: 50, height: 50, justifyContent: 'center', alignItems: 'center' },
});
