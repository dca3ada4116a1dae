/*
 * Checks which addresses may be fetched over plain HTTP, first by asking mayFetch directly and
 * then by sending requests through a RestClient. The tests put their build addresses into the
 * shared settings before they ask, because mayFetch reads those settings at each call. The last
 * test follows a refusal to its end: what reached the mock server, what failure came back and what
 * the resident was shown.
 */
import { settings } from '../constants/settings';
import { replaceSettings } from '../test/settings';
import { clearToasts, fakeNoticeSink, shownToasts } from '../test/fakeRoot';
import { http, HttpResponse, server } from '../test/msw';
import { isReported, RequestFailure } from './errors';
import { toLocalServerAddress } from './localServerAddress';
import { mayFetch } from './plainHttp';
import { anyAnswer, sendRequest } from './request';
import { RestClient } from './RestClient';

// A release build: every address of its own on https.
const RELEASE = {
  API_BASE_URL: 'https://cloud.example.test/cloud/api',
  HELP_DESK_URL: 'https://help.example.test/faq',
  HELP_DESK_CHAT_URL: 'https://pf.kakao.com/_abc/chat',
};


describe('which addresses may go out over plain HTTP', () => {
  it.each([
    // what the local-server rule keeps on http, at any port, with any path
    ['http://172.20.3.7:8080/local/api/setup', true],
    ['http://172.20.0.1/local/api/setup', true],
    ['http://site1.localserver:9000/local/api/setup', true],
    ['http://cloud.example.test/localserver/HANBIT/local/api/setup', true],
    ['HTTP://172.20.3.7/local/api/setup', true],
    // everything else stays on https
    ['http://203.0.113.10/local/api/setup', false],
    ['http://172.21.0.1/local/api/setup', false],
    ['http://cloud.example.test/cloud/api/user', false],
    // a resident's typed words in the query do not make an address a site server's
    ['http://cloud.example.test/cloud/api/find?q=172.20.1.1', false],
    ['http://cloud.example.test/cloud/api/find#localserver', false],
    ['https://cloud.example.test/cloud/api/user', true],
    ['https://203.0.113.10:9443/local/api/setup', true],
  ])('%s: %p', (address, allowed) => {
    // With https addresses only, the list of configured plain origins is empty, so an http row can
    // pass by the local-server marks alone.
    replaceSettings(RELEASE);
    expect(mayFetch(address)).toBe(allowed);
  });

  it("lets a build's own http addresses through (the stand-in servers), and only their origins", () => {
    replaceSettings({ API_BASE_URL: 'http://192.168.0.9:8080/cloud/api', HELP_DESK_URL: 'https://help.example.test/faq' });
    expect(mayFetch('http://192.168.0.9:8080/cloud/api/user/login')).toBe(true);
    // Only scheme, host and port are compared, so a path outside API_BASE_URL's own "/cloud/api"
    // passes too, while port 9090 below is another origin.
    expect(mayFetch('http://192.168.0.9:8080/help-desk')).toBe(true);
    expect(mayFetch('http://192.168.0.9:9090/cloud/api/user/login')).toBe(false);
    // HELP_DESK_URL is configured on https, so it adds no plain origin and its http form is
    // refused.
    expect(mayFetch('http://help.example.test/faq')).toBe(false);
  });

  it('allows every address the local-server rule gives, and none of the public http forms it replaces', () => {
    replaceSettings(RELEASE);
    for (const claim of ['http://172.20.9.9:8080', 'http://a.localserver', 'http://203.0.113.10', 'https://site.example.test', 'http://site.example.test']) {
      // Ties two separate rules together: an address that toLocalServerAddress gives but mayFetch
      // refuses would make that site's requests fail before they are sent.
      expect(mayFetch(`${toLocalServerAddress(claim)}/local/api/setup`)).toBe(true);
    }
  });
});

describe('the request layer', () => {
  beforeEach(() => clearToasts());

  it('sends nothing to a plain-HTTP address the rule keeps on https, and says so as a failure of its own', async () => {
    replaceSettings(RELEASE);
    const reached: string[] = [];
    server.use(
      http.all('*', ({ request }) => {
        // The handler takes any method and address, so a request that slipped past the rule would
        // be recorded here.
        reached.push(request.url);
        return HttpResponse.json({ code: 'SUCCESS' });
      }),
    );
    const client = new RestClient(settings.API_BASE_URL, fakeNoticeSink());
    // The last argument is the name the failure carries as its path; left out, it would be the
    // whole address.
    const refused = await sendRequest(client, 'POST', 'http://203.0.113.10/local/api/login/cloud', anyAnswer, { body: { tokenKey: 'k' } }, '/local/api/login/cloud');
    expect(refused).toBeInstanceOf(RequestFailure);
    expect(refused).toMatchObject({ kind: 'insecure', isNetwork: false, path: '/local/api/login/cloud' });
    expect((refused as RequestFailure).message).toContain('http://203.0.113.10');
    // The screen that asked shows its own failure text with this message.
    expect(isReported(refused)).toBe(false);
    expect(shownToasts()).toEqual([]);

    // An allowed request through the same handler shows that it does record, so the single entry
    // proves the first request never left.
    await sendRequest(client, 'GET', 'http://172.20.3.7:8080/local/api/setup', anyAnswer);
    expect(reached).toEqual(['http://172.20.3.7:8080/local/api/setup']);
  });
});
