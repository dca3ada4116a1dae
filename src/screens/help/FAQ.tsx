/*
 * Shows a web page with two lines of text and a chat button below it, and covers the page with a
 * spinner or a retry while it is not loaded. One state value drives this: the page's load and
 * error events, a timer and the retry move it between loading, loaded and failed. A retry also
 * raises a counter used as the page view's key, which replaces the view instead of reusing it. The
 * page reports whether it can go back, and that decides whether the back key is handled here or
 * left to the navigator.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, BackHandler, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons } from '../../components/MaterialIcons';
import { log } from '../../platform/log';
import { useStores } from '../../app/StoreContext';
import { Colors, CustomButton, Typography, useRetryWhenOnline, useTextSize } from '../../components';
import { NORMAL, settings } from '../../constants';
import { FAQ_SECTION } from '../../language';
import { openAddress } from '../../platform/linking';
import { WebPage, type WebPageHandle } from '../../platform/webPage';
import { FAQStyles } from './FAQ.styles';

/** How long the page may take before the screen offers to try again. */
export const HELP_PAGE_TIMEOUT_MS = 15_000;

/**
 * 'loading' ends in 'loaded' or 'failed'. An error also turns a loaded page into 'failed', and a
 * retry leads back to 'loading'.
 */
type PageState = 'loading' | 'loaded' | 'failed';

/** The help desk's page, its hours, and the button to its chat. */
export const FAQ = observer(function FAQ() {
  const { languageStore } = useStores();
  const insets = useSafeAreaInsets();
  const textSize = useTextSize(NORMAL);
  const [pageState, setPageState] = useState<PageState>('loading');
  // A new attempt mounts a new page view.
  const [attempt, setAttempt] = useState(0);

  // The timer lives exactly as long as one loading phase: a page that loads after 3 seconds
  // changes the state, the cleanup clears the timer, and nothing fails at 15 seconds.
  useEffect(() => {
    if (pageState !== 'loading') return undefined;
    const timer = setTimeout(() => {
      log('HELP PAGE NOT LOADED IN TIME');
      setPageState('failed');
    }, HELP_PAGE_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [pageState, attempt]);

  // The back key walks the page's own history first, and leaves the screen once it has none.
  const page = useRef<WebPageHandle>(null);
  // Kept as state and not as a ref, because a change must run the focus effect below again to add
  // or remove the handler.
  const [pageCanGoBack, setPageCanGoBack] = useState(false);
  useFocusEffect(
    useCallback(() => {
      // Without a handler here the key press falls through to the navigator, which leaves the
      // screen.
      if (!pageCanGoBack) return undefined;
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        page.current?.goBack();
        // True marks the press as handled; otherwise the navigator would leave the screen while
        // the page also steps back.
        return true;
      });
      // Runs when the screen loses focus too, so a screen lying on top keeps its own back key.
      return () => subscription.remove();
    }, [pageCanGoBack]),
  );

  // Only a loading page can become loaded. If the limit strikes at 15 seconds and the load event
  // comes at 16, the state stays 'failed' and the retry remains on show.
  const loaded = useCallback(() => setPageState((now) => (now === 'loading' ? 'loaded' : now)), []);
  const failed = useCallback((reason: string) => {
    log('HELP PAGE FAILED : ', reason);
    setPageState('failed');
  }, []);
  const retry = () => {
    // The new view starts without history. Left at true, the flag would keep catching the back key
    // for a page that has nowhere to go back to.
    setPageCanGoBack(false);
    // The changed key makes React discard the old view and mount another; setting the state alone
    // would keep the failed view with the same address and load nothing.
    setAttempt((n) => n + 1);
    setPageState('loading');
  };
  // A page that failed for a dropped connection loads again once the network is back.
  useRetryWhenOnline(() => {
    // A page that is loaded or still loading is left alone, so the network's return does not throw
    // away what the user is reading.
    if (pageState === 'failed') retry();
  });

  return (
    <View
      style={[FAQStyles.screen, { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}
      testID="faq-screen"
    >
      <View style={FAQStyles.pageArea}>
        <WebPage
          key={attempt}
          ref={page}
          uri={settings.HELP_DESK_URL}
          onCanGoBack={setPageCanGoBack}
          onLoad={loaded}
          onError={failed}
          style={[FAQStyles.page, pageState !== 'loaded' && FAQStyles.hidden]}
          accessibilityLabel={languageStore.getA11yLabel('HELP_PAGE')}
          testID="faq-page"
        />
        {pageState === 'loading' && (
          <View style={FAQStyles.overlay} testID="faq-loading">
            <ActivityIndicator
              size="large"
              color={Colors.primary_1}
              accessibilityLabel={languageStore.getA11yLabel('HELP_PAGE_LOADING')}
            />
          </View>
        )}
        {pageState === 'failed' && (
          <View style={FAQStyles.overlay} testID="faq-failed">
            <Typography.Normal fontSize={textSize} style={FAQStyles.centred} accessibilityRole="alert">
              {languageStore.getScript(FAQ_SECTION, 'TEXT_HELP_PAGE_FAILED')}
            </Typography.Normal>
            <CustomButton
              testID="faq-retry"
              mode="outlined"
              textColor={Colors.primary_1}
              title={languageStore.getScript(FAQ_SECTION, 'BUTTON_RETRY')}
              onPress={retry}
            />
          </View>
        )}
      </View>
      <View style={FAQStyles.texts}>
        <Typography.Normal fontSize={textSize} style={FAQStyles.centred} testID="faq-hours">
          {languageStore.getScript(FAQ_SECTION, 'TEXT_HELP_DESK_HOUR')}
        </Typography.Normal>
        <Typography.Normal fontSize={textSize} style={FAQStyles.centred} testID="faq-instruction">
          {languageStore.getScript(FAQ_SECTION, 'TEXT_HELP_DESK_INSTRUCTION')}
        </Typography.Normal>
      </View>
      <CustomButton
        testID="faq-chat"
        style={FAQStyles.chat}
        buttonColor={Colors.kakao_bg}
        textColor={Colors.kakao_text}
        labelStyle={{ fontSize: textSize, lineHeight: Math.round(textSize * 1.3), fontWeight: 'bold' }}
        icon={({ size, color }) => <MaterialIcons name="mail" size={size} color={color} />}
        title={languageStore.getScript(FAQ_SECTION, 'BUTTON_MAIL')}
        onPress={() => openAddress(settings.HELP_DESK_CHAT_URL)}
      />
    </View>
  );
});
