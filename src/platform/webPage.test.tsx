/*
 * Checks how the phone's help page treats an address: loadsInPage answers at once whether the view
 * loads it, and may start handing it to another app through Linking. That hand-over is
 * asynchronous, so the cases replace Linking.openURL with a spy, wait with settle and then compare
 * the addresses it received.
 */
import { Linking } from 'react-native';

import { loadsInPage } from './webPage';

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

/**
 * setImmediate fires after the pending promise callbacks have run, so a rejected openURL and the
 * second attempt that follows it are both recorded by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('links of the help page', () => {
  it.each(['https://help.example.test/faq?q=1', 'http://localserver:8080/help', 'about:blank'])('loads %s in the page', (address) => {
    expect(loadsInPage(address)).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
  });

  // In the intent: case the part before '#', '//plusfriend/chat/_abc', is joined to 'kakaoplus:'
  // from its scheme field. The fallback page is a second target, but it is not tried because the
  // first openURL resolves.
  it.each([
    ['tel:', 'tel:1588-0000', ['tel:1588-0000']],
    ['KakaoTalk', 'kakaoplus://plusfriend/chat/_abc', ['kakaoplus://plusfriend/chat/_abc']],
    [
      'an intent: link to KakaoTalk',
      'intent://plusfriend/chat/_abc#Intent;scheme=kakaoplus;package=com.kakao.talk;S.browser_fallback_url=https%3A%2F%2Fpf.kakao.com%2F_abc%2Fchat;end',
      ['kakaoplus://plusfriend/chat/_abc'],
    ],
  ])('hands %s to the app that handles it, and loads nothing', async (_case, address, opened) => {
    expect(loadsInPage(address)).toBe(false);
    await settle();
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(opened);
  });

  // None of these yields a target: their schemes are not in the allowed list, and the intent: link
  // names neither an allowed scheme nor a fallback page.
  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['another app', 'market://details?id=com.example'],
    ['an intent: link to another app', 'intent://x#Intent;scheme=evil;package=com.example;end'],
    ['a file', 'file:///data/data/kr.parking.resident/files/secret'],
  ])('ignores %s', async (_case, address) => {
    expect(loadsInPage(address)).toBe(false);
    await settle();
    expect(openURL).not.toHaveBeenCalled();
  });

  it("opens an intent: link's fallback page when the phone lacks the app", async () => {
    // Only the first call rejects; the next one gets the resolved value from beforeEach, which
    // ends the chain at the decoded fallback address.
    openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    loadsInPage('intent://plusfriend/chat/_abc#Intent;scheme=kakaoplus;S.browser_fallback_url=https%3A%2F%2Fpf.kakao.com%2F_abc%2Fchat;end');
    await settle();
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(['kakaoplus://plusfriend/chat/_abc', 'https://pf.kakao.com/_abc/chat']);
  });
});
