import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { observer } from 'mobx-react-lite';
import { useState, type ComponentProps } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../components/MaterialIcons';
import { fitWordSize } from '../components/fitWord';
import { log } from '../platform/log';
import { useStores } from '../app/StoreContext';
import type { DrawerRouteName } from './routes';
import { Colors, Typography, useBottomInset, useTextSize } from '../components';
import { LARGE, NORMAL, SMALL, VERY_LARGE } from '../constants';
import {
  ANNOUNCEMENT,
  DRAWER_MENU,
  HOME,
  NOTIFICATION_SETTING,
  PERSONAL_SETTING,
  VISIT_CAR_HISTORY,
  VISIT_CAR_REGISTER,
  type ScriptKey,
} from '../language';
import { appVersionLine } from '../components/appVersion';

// Shown as the site line before any sign-in has named a site.
export const COMPANY_NAME = '베모르';
// Background of the item of the current route.
const ACTIVE_ITEM_BACKGROUND = '#eff0f5';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface MenuItem {
  key: DrawerRouteName | 'Logout';
  icon: IconName;
  label: ScriptKey<typeof DRAWER_MENU>;
}

/** Top to bottom; each key but "Logout" is the drawer route it opens. */
export const MENU_ITEMS: readonly MenuItem[] = [
  { key: 'Home', icon: 'home', label: HOME },
  { key: 'VisitCarRegister', icon: 'add', label: VISIT_CAR_REGISTER },
  { key: 'VisitRegisterHistory', icon: 'assignment', label: VISIT_CAR_HISTORY },
  { key: 'VisitCarHistoryWithDongHo', icon: 'directions-car', label: 'VISIT_CAR_HISTORY_WITH_DONGHO' },
  { key: 'VisitCarHistoryWithHouseHold', icon: 'directions-car', label: 'VISIT_CAR_HISTORY_WITH_HOUSEHOLD' },
  { key: 'PersonalSetting', icon: 'account-circle', label: PERSONAL_SETTING },
  { key: 'NotificationSetting', icon: 'notifications', label: NOTIFICATION_SETTING },
  { key: 'FAQ', icon: 'help', label: 'FAQ' },
  { key: 'Announcement', icon: 'announcement', label: ANNOUNCEMENT },
  { key: 'Logout', icon: 'exit-to-app', label: 'LOGOUT' },
];

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The drawer's content: who is signed in and where, the menu, and the app version. */
export const DrawerMenu = observer(function DrawerMenu({ state, navigation }: DrawerContentComponentProps) {
  const { userStore, navigationStore, languageStore } = useStores();
  const veryLargeSize = useTextSize(VERY_LARGE);
  const normalSize = useTextSize(NORMAL);
  const largeSize = useTextSize(LARGE);
  const { top } = useSafeAreaInsets();
  // The version line at the menu's end stays above the navigation bar.
  const content = useBottomInset(styles.content);
  const currentRoute = state.routes[state.index]?.name;
  const { user, dongho, siteName } = userStore;
  const text = (key: ScriptKey<typeof DRAWER_MENU>) => languageStore.getScript(DRAWER_MENU, key);
  const small = useTextSize(SMALL);
  // The drawer's own height: its three blocks take their shares of it while their lines fit,
  // and the menu scrolls once the text is too large for that.
  const window = useWindowDimensions();
  const [height, setHeight] = useState(window.height - top);
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  // Room beside the icon in the drawer (60% of the window): a label whose longest word is
  // wider shrinks rather than losing its end.
  const labelWidth = window.width * 0.6 - ITEM_PADDING * 2 - largeSize - ITEM_GAP;

  const choose = (key: MenuItem['key']) => {
    if (key !== 'Logout' && !userStore.user) {
      // Nothing but the sign-in screen is open to a signed-out user.
      navigation.closeDrawer();
      return;
    }
    if (key === 'Logout') {
      // The sign-out finishes in the background; the sign-in screen shows at once.
      userStore.signout().catch((error: unknown) => log('SIGN OUT FAILED : ', error));
      // Only the sign-in screen is kept: the next account starts on fresh screens, not on the last one's.
      navigation.reset({ index: 0, routes: [{ name: 'Auth' }] });
    } else {
      navigationStore.navigate(key);
    }
    navigation.closeDrawer();
  };

  return (
    <ScrollView
      style={[styles.menu, { marginTop: top }]}
      contentContainerStyle={content}
      onLayout={onLayout}
      testID="drawer-menu"
    >
      <View style={[styles.header, { minHeight: height * 0.2 }]}>
        <Typography.Normal
          testID="drawer-user-name"
          fontWeight="bold"
          color={Colors.grey_8}
          fontSize={veryLargeSize}
        >
          {user?.userName ?? ''}
        </Typography.Normal>
        <Typography.Normal testID="drawer-site-name" color={Colors.grey_8} fontSize={normalSize}>
          {siteName || COMPANY_NAME}
        </Typography.Normal>
        {dongho && present(dongho.addressDong) && present(dongho.addressHo) && (
          <Typography.Normal testID="drawer-dong-ho" color={Colors.grey_7} fontSize={small}>
            {`${dongho.addressDong}${text('DONG')} ${dongho.addressHo}${text('HO')}`}
          </Typography.Normal>
        )}
        {present(user?.carNo) && (
          <Typography.Normal testID="drawer-car-no" color={Colors.grey_7} fontSize={small}>
            {user?.carNo}
          </Typography.Normal>
        )}
      </View>
      <View style={styles.divider} />
      <View style={[styles.items, { minHeight: height * 0.65 }]} accessibilityRole="menu">
        {MENU_ITEMS.map((item) => {
          const active = item.key === currentRoute;
          const color = active ? Colors.primary_1 : Colors.grey_6;
          return (
            <Pressable
              key={item.key}
              testID={`drawer-item-${item.key}`}
              accessibilityRole="menuitem"
              accessibilityLabel={text(item.label)}
              accessibilityState={{ selected: active }}
              // The web reads only the aria form (a menu item cannot be "selected" there).
              aria-current={active ? 'page' : undefined}
              onPress={() => choose(item.key)}
              style={[styles.item, { backgroundColor: active ? ACTIVE_ITEM_BACKGROUND : Colors.white }]}
            >
              <MaterialIcons name={item.icon} size={largeSize} color={color} />
              <Typography.Normal
                fontWeight="bold"
                color={color}
                fontSize={fitWordSize(text(item.label), normalSize, labelWidth)}
                style={styles.label}
              >
                {text(item.label)}
              </Typography.Normal>
            </Pressable>
          );
        })}
      </View>
      <View style={[styles.footer, { minHeight: height * 0.15 }]}>
        <Typography.Normal testID="drawer-version" fontWeight="600" color={Colors.grey_8} fontSize={small}>
          {appVersionLine(languageStore)}
        </Typography.Normal>
      </View>
    </ScrollView>
  );
});

const ITEM_GAP = 14;
const ITEM_PADDING = 16;

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: Colors.white },
  content: { flexGrow: 1 },
  header: { justifyContent: 'flex-end', paddingHorizontal: 16, paddingTop: 10, paddingBottom: 10, gap: 2 },
  divider: { width: '90%', height: 1, alignSelf: 'center', backgroundColor: Colors.grey_4 },
  items: { justifyContent: 'space-evenly', paddingVertical: 6 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: ITEM_GAP,
    paddingHorizontal: ITEM_PADDING,
    paddingVertical: 8,
    minHeight: 48,
  },
  label: { flexShrink: 1 },
  footer: { justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
});
