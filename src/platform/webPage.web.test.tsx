/*
 * Checks the browser's help page, which asks for the address with fetch before it draws an iframe.
 * The mock server decides how that request ends: an answer leads to the frame and its load event,
 * a network error to onError and no frame.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { http, HttpResponse, server } from '../test/msw';
import { WebPage } from './webPage.web';

const PAGE = 'http://helpdesk.test/faq';

describe('help page frame (web)', () => {
  it('draws the frame only once the address answered, and reports the frame load', async () => {
    server.use(http.get(PAGE, () => HttpResponse.text('<html></html>')));
    const onLoad = jest.fn();
    const onError = jest.fn();
    render(<WebPage uri={PAGE} onLoad={onLoad} onError={onError} testID="page" />);
    // The frame appears in a later render, once the fetch has resolved, so it has to be waited
    // for. It has no test id of its own kind of component, hence the lookup by element name.
    const frame = await waitFor(() => screen.UNSAFE_getByType('iframe' as never));
    expect(frame.props.src).toBe(PAGE);
    // the page cannot reach the app's window or storage
    expect(frame.props.sandbox.split(' ')).not.toContain('allow-same-origin');
    // The test renderer loads no documents, so the frame's load event is raised by calling its
    // handler.
    act(() => frame.props.onLoad());
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(onError).not.toHaveBeenCalled();
  });

  it('reports an unreachable address as a failure instead of drawing the browser error page', async () => {
    server.use(http.get(PAGE, () => HttpResponse.error()));
    const onLoad = jest.fn();
    const onError = jest.fn();
    render(<WebPage uri={PAGE} onLoad={onLoad} onError={onError} testID="page" />);
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    // Checked after onError has been reported, when the request is known to have ended.
    expect(screen.UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
    expect(onLoad).not.toHaveBeenCalled();
  });
});
