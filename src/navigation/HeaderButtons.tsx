import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';

import { useStores } from '../app/StoreContext';
import { Colors } from '../components/Colors';

export function MenuButton() {
  const { navigationStore } = useStores();
  return (
    <Pressable
      style={styles.button}
      onPress={() => navigationStore.toggleDrawer()}
      testID="header-menu-button"
      accessibilityRole="button"
      accessibilityLabel="menu"
    >
      <MaterialCommunityIcons name="menu" size={24} color={Colors.white} />
    </Pressable>
  );
}

export function PlusButton() {
  const { navigationStore } = useStores();
  return (
    <Pressable
      style={styles.button}
      onPress={() => navigationStore.navigate('VisitCarRegister')}
      testID="header-plus-button"
      accessibilityRole="button"
      accessibilityLabel="new reservation"
    >
      <MaterialCommunityIcons name="plus" size={24} color={Colors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 50, height: 50, justifyContent: 'center', alignItems: 'center' },
});
