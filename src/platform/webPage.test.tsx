/*
 * Checks where a link of the help page ends up: loaded in the view, passed to Linking.openURL, or
 * ignored. Links arrive by two routes, the view asking loadsInPage, and the click catcher inside
 * the page, whose posted message goes to openFromPage. Linking.openURL is replaced by a spy, so
 * nothing really opens and the recorded calls show what was handed over, in order.
 */
import { Linking } from 'react-native';

import { replaceSettings } from '../test/settings';
import { linkCatcher, loadsInPage, openFromPage } from './webPageLinks';

let openURL: jest.SpyInstance;
beforeEach(() => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => openURL.mockRestore());

/**
 * loadsInPage answers at once and returns no promise for the opening. Waiting for setImmediate
 * lets the queued promise callbacks run first, so a second attempt after a rejected one is
 * recorded too.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => replaceSettings({ HELP_DESK_URL: 'http://help.example.test:8080/faq', HELP_DESK_CHAT_URL: 'https://pf.kakao.com/_abc/chat' }));

describe('links of the help page', () => {
  // Any https host loads in the page, but plain http only on the configured host and port,
  // compared without regard to case.
  it.each(['https://other.example.test/faq?q=1', 'http://help.example.test:8080/faq/2', 'HTTP://HELP.example.test:8080/x', 'about:blank'])('loads %s in the page', (address) => {
    expect(loadsInPage(address)).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
  });

  // The intent: row opens an address put together from its scheme field and the part before the #:
  // kakaoplus: and //plusfriend/chat/_abc. Its fallback page is not opened as well, because the
  // first address succeeds.
  it.each([
    ['tel:', 'tel:1588-0000', ['tel:1588-0000']],
    // Plain HTTP elsewhere than the help desk's own addresses: the browser, not the app's view.
    ['an http page of another host', 'http://news.example.test/a', ['http://news.example.test/a']],
    ['an http page of a site server', 'http://localserver:8080/help', ['http://localserver:8080/help']],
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

  // The intent: row names a scheme outside the accepted ones and carries no fallback page, which
  // leaves no address to try.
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
    // Only the first call rejects; the next one gets the resolved value from beforeEach, so the
    // attempts end at the fallback page, its %3A and %2F decoded.
    openURL.mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    loadsInPage('intent://plusfriend/chat/_abc#Intent;scheme=kakaoplus;S.browser_fallback_url=https%3A%2F%2Fpf.kakao.com%2F_abc%2Fchat;end');
    await settle();
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(['kakaoplus://plusfriend/chat/_abc', 'https://pf.kakao.com/_abc/chat']);
  });
});

/** A page's document as far as the catcher uses it: its click listener, and the app's bridge. */
function pageWithCatcher() {
  const listeners: ((event: object) => void)[] = [];
  const posted: string[] = [];
  const window = { ReactNativeWebView: { postMessage: (text: string) => posted.push(text) } } as Record<string, unknown>;
  const document = { addEventListener: (_type: string, listener: (event: object) => void) => listeners.push(listener) };
  const script = linkCatcher(['http://help.example.test:8080']);
  // The catcher is a script for the page: run it as the page would, twice, as the view does.
  new Function('window', 'document', script)(window, document);
  // Both runs share one window, where the first leaves its mark, so the second adds no listener.
  new Function('window', 'document', script)(window, document);
  const tap = (href: string) => {
    // closest() gives the link whatever selector it is asked for, as if the tap landed inside an
    // anchor.
    const event = { target: { closest: () => ({ href }) }, preventDefault: jest.fn() };
    listeners.forEach((listener) => listener(event));
    // True means the catcher cancelled the tap, so the view would not start loading the link.
    return event.preventDefault.mock.calls.length > 0;
  };
  return { listeners, posted, tap };
}

describe('links tapped in the help page', () => {
  it('are caught in the page, before the view starts to load them, unless the view loads them itself', () => {
    const page = pageWithCatcher();
    // A second listener would post each caught link twice.
    expect(page.listeners).toHaveLength(1);
    const intent = 'intent://plusfriend/chat/_abc#Intent;scheme=kakaoplus;end';
    expect(page.tap(intent)).toBe(true);
    expect(page.tap('tel:1588-0000')).toBe(true);
    expect(page.tap('http://news.example.test/a')).toBe(true);
    expect(page.tap('https://other.example.test/')).toBe(false);
    expect(page.tap('http://help.example.test:8080/faq/2')).toBe(false);
    // A javascript: link is left to the page, neither cancelled nor posted.
    expect(page.tap('javascript:void(0)')).toBe(false);
    expect(page.posted.map((text) => JSON.parse(text))).toEqual([
      { open: intent },
      { open: 'tel:1588-0000' },
      { open: 'http://news.example.test/a' },
    ]);
  });

  it('are handed over as the view would hand them; any other message is ignored', async () => {
    openFromPage(JSON.stringify({ open: 'intent://plusfriend/chat/_abc#Intent;scheme=kakaoplus;end' }));
    // Each message fails differently: an address the view loads itself, a scheme that is not
    // handed over, an address that is no string, text that does not parse, and a null without
    // fields.
    for (const message of ['{"open":"https://other.example.test/"}', '{"open":"market://details?id=x"}', '{"open":7}', 'not json', 'null']) {
      openFromPage(message);
    }
    await settle();
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(['kakaoplus://plusfriend/chat/_abc']);
  });
});
