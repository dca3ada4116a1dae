/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their stand-ins lazily */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Linking, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { Stores } from '../../app/RootStore';
import { StoreProvider } from '../../app/StoreContext';
import { AppTheme } from '../../components/theme';
import { replaceSettings } from '../../test/settings';
import { ENGLISH, SCRIPT } from '../../language';
import type { WebPageProps } from '../../platform/webPage';
import { newTestRoot } from '../../test/testRoot';
import { FAQ, HELP_PAGE_TIMEOUT_MS } from './FAQ';


// The page view as the screen drives it: every mounted page, newest last.
const mockPages: WebPageProps[] = [];
/**
 * Jest lifts the jest.mock call above the imports and lets its factory refer to outer variables
 * only when their names begin with "mock". The array and this function are touched when a page
 * renders, by which time both exist.
 */
const mockGoBack = jest.fn();
jest.mock('../../platform/webPage', () => {
  const { View } = require('react-native');
  const { useImperativeHandle } = require('react');
  return {
    WebPage: (props: WebPageProps) => {
      // Runs on each render, so the last entry holds the props, and thus the callbacks, of the
      // newest render.
      mockPages.push(props);
      // Gives the screen's ref a handle whose goBack is the shared mock, so a back step asked of
      // the page can be counted.
      useImperativeHandle(props.ref, () => ({ goBack: mockGoBack }), []);
      return <View testID={props.testID} style={props.style} />;
    },
  };
});

const HELP_URL = 'http://helpdesk.test/faq';
const CHAT_URL = 'http://pf.kakao.test/_abc/chat';
const KO = SCRIPT.KOREAN.FAQ_SECTION;

let stores: Stores;
let openURL: jest.SpyInstance;

beforeEach(() => {
  stores = newTestRoot();
  // Emptied in place, because the mocked page pushes to this very array.
  mockPages.length = 0;
  replaceSettings({ HELP_DESK_URL: HELP_URL, HELP_DESK_CHAT_URL: CHAT_URL });
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  mockGoBack.mockClear();
  // Faked before the screen renders, so that the time limit its effect starts can be crossed by
  // advancing the clock.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  openURL.mockRestore();
});

const Stack = createStackNavigator();
const Before = () => <Text>before</Text>;
const navigation = createNavigationContainerRef<{ Before: undefined; FAQ: undefined }>();

/** The help screen, opened over another screen as the drawer does. */
async function renderFAQ() {
  render(
    <StoreProvider stores={stores}>
      <PaperProvider theme={AppTheme}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator initialRouteName="Before">
            <Stack.Screen name="Before" component={Before} />
            <Stack.Screen name="FAQ" component={FAQ} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </StoreProvider>,
  );
  // Navigating from the first screen leaves a route underneath, which the back key test needs in
  // order to leave this one.
  act(() => navigation.navigate('FAQ'));
  // the icon font settles
  await act(async () => {});
}

/**
 * A function rather than a value: a page kept from before a state change would carry the props of
 * an older render.
 */
const lastPage = () => mockPages[mockPages.length - 1];
const pageHidden = () => {
  // The style is an array that may nest, and its last part is `false` once the page has loaded.
  // Flattening it and skipping falsy parts leaves the real style objects to search.
  const style = [screen.getByTestId('faq-page').props.style].flat(Infinity);
  return style.some((part) => part && part.opacity === 0);
};

describe('help page', () => {
  it('spins over the hidden page until it has loaded, then shows it', async () => {
    await renderFAQ();
    expect(lastPage().uri).toBe(HELP_URL);
    expect(screen.getByTestId('faq-loading')).toBeTruthy();
    expect(pageHidden()).toBe(true);

    act(() => lastPage().onLoad());
    expect(screen.queryByTestId('faq-loading')).toBeNull();
    expect(pageHidden()).toBe(false);
    // a loaded page stays, however long the screen is open
    act(() => jest.advanceTimersByTime(HELP_PAGE_TIMEOUT_MS * 2));
    expect(screen.queryByTestId('faq-failed')).toBeNull();
  });

  it.each([
    ['reports a load error', () => act(() => lastPage().onError('net::ERR_CONNECTION_REFUSED'))],
    ['has loaded nothing after 15 seconds', () => act(() => jest.advanceTimersByTime(HELP_PAGE_TIMEOUT_MS))],
  ])('offers a retry when the page %s, and the retry loads it again', async (_case, fail) => {
    await renderFAQ();
    // 14 of the 15 seconds pass without a failure, so the limit does not strike early. In the
    // second case the next 15 seconds then cross it.
    act(() => jest.advanceTimersByTime(HELP_PAGE_TIMEOUT_MS - 1000));
    expect(screen.queryByTestId('faq-failed')).toBeNull();
    fail();
    expect(screen.queryByTestId('faq-loading')).toBeNull();
    expect(screen.getByText(KO.TEXT_HELP_PAGE_FAILED)).toBeTruthy();
    // the texts and the chat stay usable
    expect(screen.getByText(KO.TEXT_HELP_DESK_HOUR)).toBeTruthy();
    fireEvent.press(screen.getByText(KO.BUTTON_MAIL));
    expect(openURL).toHaveBeenCalledWith(CHAT_URL);

    // Props objects are compared by identity: one that is not in this set comes from a render
    // after the retry was pressed.
    const pagesBefore = new Set(mockPages);
    fireEvent.press(screen.getByText(KO.BUTTON_RETRY));
    expect(screen.getByTestId('faq-loading')).toBeTruthy();
    expect(pagesBefore.has(lastPage())).toBe(false);
    act(() => lastPage().onLoad());
    expect(screen.queryByTestId('faq-failed')).toBeNull();
    expect(pageHidden()).toBe(false);
  });

  it('opens the chat while the page is still loading', async () => {
    await renderFAQ();
    fireEvent.press(screen.getByText(KO.BUTTON_MAIL));
    expect(openURL).toHaveBeenCalledWith(CHAT_URL);
    expect(screen.getByTestId('faq-loading')).toBeTruthy();
  });

  it('shows the two texts and the button in English, the page unchanged', async () => {
    // Set before rendering, so the texts are in English from the first draw. The page's address
    // comes from the settings and not from the language, hence the same address below.
    act(() => stores.languageStore.setLanguage(ENGLISH));
    await renderFAQ();
    const en = SCRIPT.ENGLISH.FAQ_SECTION;
    for (const text of [en.TEXT_HELP_DESK_HOUR, en.TEXT_HELP_DESK_INSTRUCTION, en.BUTTON_MAIL]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(lastPage().uri).toBe(HELP_URL);
  });

  it('goes back in the page while its history has a step back, then leaves the screen', async () => {
    await renderFAQ();
    const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    act(() => lastPage().onLoad());
    // Reporting a step back makes the screen subscribe to the back key. The callback is an
    // optional prop, hence the `?.`.
    act(() => lastPage().onCanGoBack?.(true));
    pressBack();
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    // The screen's handler returned true, so the key press did not reach the navigator and the
    // route is unchanged.
    expect(navigation.getCurrentRoute()?.name).toBe('FAQ');

    // With no step back left the handler is removed. The second press goes to the navigator, and
    // the page's count stays at one.
    act(() => lastPage().onCanGoBack?.(false));
    pressBack();
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    expect(navigation.getCurrentRoute()?.name).toBe('Before');
  });
});
