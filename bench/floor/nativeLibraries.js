// The libraries the app imports on Android only (the web build has its own small stand-ins, and
// its drawer does not animate through Reanimated).
// Keep this list equal to the app's: a library the app starts to import goes here too.
import * as DateTimePicker from '@react-native-community/datetimepicker';
import * as NetInfo from '@react-native-community/netinfo';
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';
import * as Updates from 'expo-updates';
import Animated from 'react-native-reanimated';
import * as WebView from 'react-native-webview';

export const NATIVE_LIBRARIES = [Application, DateTimePicker, Device, NetInfo, Notifications, SecureStore, Updates, WebView, Animated];
