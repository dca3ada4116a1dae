// The floor that `npm run bench` measures the app against: the same libraries as the app,
// used the plain way, and nothing of the app's own. A drawer with one stack screen that
// shows a text field and a button. What the app costs beyond this is ours to justify.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { zodResolver } from '@hookform/resolvers/zod';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { HeaderBackButton } from '@react-navigation/elements';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import dayjs from 'dayjs';
import 'dayjs/locale/ko';
import { loadAsync } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Pressable, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useMarkdown } from 'react-native-marked';
import { Button, MD3LightTheme, PaperProvider, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';
import Svg from 'react-native-svg';
import * as z from 'zod/mini';

import { NATIVE_LIBRARIES } from './nativeLibraries';

// Held so that the bundler keeps every library the app imports; none of them runs at start. An
// export that nothing imports would be dropped by the web build's tree shaking, with the
// libraries it holds: a global is not.
globalThis.__floorLibraries = [AsyncStorage, HeaderBackButton, useMarkdown, Svg, dayjs, loadAsync, NATIVE_LIBRARIES];

enableScreens(true);

class FormStore {
  submitted = 0;

  constructor() {
    makeAutoObservable(this);
  }

  submit() {
    this.submitted += 1;
  }
}

const store = new FormStore();
const schema = z.object({ email: z.string().check(z.minLength(1)) });

const FloorScreen = observer(function FloorScreen() {
  const form = useForm({ defaultValues: { email: '' }, resolver: zodResolver(schema) });
  return (
    <View style={styles.screen}>
      <Controller
        control={form.control}
        name="email"
        render={({ field }) => (
          <TextInput
            mode="outlined"
            label="E-Mail"
            testID="signin-email"
            value={field.value}
            onChangeText={field.onChange}
            onBlur={field.onBlur}
          />
        )}
      />
      <Button mode="contained" testID="signin-submit" onPress={form.handleSubmit(() => store.submit())}>
        {`Sign-In ${store.submitted || ''}`}
      </Button>
    </View>
  );
});

const Drawer = createDrawerNavigator();
const Stack = createStackNavigator();

function MainStack({ navigation }) {
  return (
    <Stack.Navigator>
      <Stack.Screen
        name="Floor"
        component={FloorScreen}
        options={{
          headerLeft: () => (
            <Pressable onPress={() => navigation.toggleDrawer()} style={styles.menu}>
              <MaterialCommunityIcons name="menu" size={24} />
            </Pressable>
          ),
        }}
      />
    </Stack.Navigator>
  );
}

export default function App() {
  const [theme] = useState(MD3LightTheme);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <StatusBar style="light" />
        <PaperProvider theme={theme}>
          <NavigationContainer>
            <Drawer.Navigator screenOptions={{ headerShown: false, drawerType: 'front' }}>
              <Drawer.Screen name="Main" component={MainStack} />
            </Drawer.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, padding: 16, gap: 16, backgroundColor: 'white' },
  menu: { width: 50, height: 50, justifyContent: 'center', alignItems: 'center' },
});
