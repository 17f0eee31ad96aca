/*
 * Checks that the scripted web view behaves towards a screen as its tests rely on. Each test
 * renders `Page`, takes the mounted instance from `webViewFake.current()`, plays page events on it
 * and compares the callbacks gathered in the shared `log`, the overlay text on screen or the
 * answer of `navigate`. Events reach the props of the latest render, while the instance itself
 * lives as long as the component's key stays the same.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { Linking, Pressable, Text } from 'react-native';
import WebView, { type WebViewProps } from 'react-native-webview';

import { linkingFake } from '@/tests/support/fakeLinking';
import { webViewFake } from '@/tests/support/fakeWebView';
import { flush } from '@/tests/support/time';

const log: string[] = [];
beforeEach(() => {
  // Emptied in place because the handlers in `Page` push into this same array; leftover entries
  // would break the tests that compare the whole log.
  log.length = 0;
});

/**
 * `pageKey` becomes the React key, so changing it remounts the web view. The remaining props are
 * spread after the defaults, so a handler passed by a test replaces the logging one and its events
 * no longer reach `log`.
 */
function Page({ pageKey = 'a', ...props }: Partial<WebViewProps> & { pageKey?: string }) {
  const ref = useRef<WebView>(null);
  return (
    <>
      <WebView
        key={pageKey}
        ref={ref}
        testID="pg-page"
        source={{ uri: 'https://pg.test/start' }}
        injectedJavaScript="window.ready = true;"
        startInLoadingState
        renderLoading={() => <Text>불러오는 중</Text>}
        renderError={(_domain, code) => <Text>{`오류 ${code}`}</Text>}
        onLoadStart={(e) => log.push(`start ${e.nativeEvent.url}`)}
        onLoad={(e) => log.push(`load ${e.nativeEvent.url}`)}
        onLoadEnd={(e) => log.push(`end ${e.nativeEvent.url}`)}
        onNavigationStateChange={(nav) => log.push(`nav ${nav.loading ? 'loading' : 'done'}`)}
        onError={(e) => log.push(`error ${e.nativeEvent.code} ${e.nativeEvent.description}`)}
        onHttpError={(e) => log.push(`http ${e.nativeEvent.statusCode}`)}
        onMessage={(e) => log.push(`message ${e.nativeEvent.data} from ${e.nativeEvent.url}`)}
        {...props}
      />
      <Pressable onPress={() => ref.current?.injectJavaScript('submit();')}>
        <Text>보내기</Text>
      </Pressable>
      <Pressable onPress={() => ref.current?.reload()}>
        <Text>다시 불러오기</Text>
      </Pressable>
    </>
  );
}

describe('the web view fake', () => {
  it('keeps the props it was given and plays a load in the order the library reports it', () => {
    render(<Page originWhitelist={['*']} />);
    const page = webViewFake.current();
    expect(page.props.source).toEqual({ uri: 'https://pg.test/start' });
    expect(page.props.originWhitelist).toEqual(['*']);
    expect(page.props.injectedJavaScript).toBe('window.ready = true;');
    expect(screen.getByTestId('pg-page')).toBeOnTheScreen();
    expect(screen.getByText('불러오는 중')).toBeOnTheScreen();

    page.load();

    // `loading` is set before the callbacks run, which is why the first navigation state reads
    // "loading" and the second "done". That second one comes after `onLoadEnd`.
    expect(log).toEqual([
      'start https://pg.test/start',
      'nav loading',
      'load https://pg.test/start',
      'end https://pg.test/start',
      'nav done',
    ]);
    expect(screen.queryByText('불러오는 중')).toBeNull();
  });

  it('ends the loading view when the page reports it has fully loaded', () => {
    const progress: number[] = [];
    render(<Page onLoadProgress={(e) => progress.push(e.nativeEvent.progress)} />);
    const page = webViewFake.current();
    // Starts without finishing, so reaching progress 1 is the one thing that can end the loading
    // view here.
    page.startLoad();
    page.progress(0.5);
    expect(screen.getByText('불러오는 중')).toBeOnTheScreen();
    page.progress(1);
    expect(screen.queryByText('불러오는 중')).toBeNull();
    expect(progress).toEqual([0.5, 1]);
  });

  it('asks the screen before each navigation, loads nothing it refuses, and never asks for a form post', () => {
    const asked: string[] = [];
    render(
      <Page
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={(request) => {
          asked.push(`${request.navigationType} ${request.url} top=${request.isTopFrame}`);
          return !request.url.includes('/success');
        }}
      />,
    );
    const page = webViewFake.current();

    // A veto answer of false stops the navigation before `startLoad`, so this address leaves no
    // start entry and does not become the page's `url`.
    expect(page.navigate('https://pg.test/success?paymentKey=k1')).toBe(false);
    expect(page.navigate('https://pg.test/card', { isTopFrame: false })).toBe(true);
    // A form post skips both the whitelist and the veto, which is why it is absent from `asked`
    // but present among the starts.
    expect(page.navigate('https://pg.test/form-post', { formPost: true })).toBe(true);

    expect(asked).toEqual(['click https://pg.test/success?paymentKey=k1 top=true', 'click https://pg.test/card top=false']);
    expect(log.filter((entry) => entry.startsWith('start'))).toEqual([
      'start https://pg.test/card',
      'start https://pg.test/form-post',
    ]);
    expect(page.url).toBe('https://pg.test/form-post');
  });

  it('loads a page whose veto answered too late, after asking it', () => {
    const veto = jest.fn(() => false);
    render(<Page originWhitelist={['*']} onShouldStartLoadWithRequest={veto} />);
    const page = webViewFake.current();

    expect(page.navigate('https://pg.test/success?paymentKey=k1')).toBe(false);
    // The veto still runs and returns false, but `lateVeto` overrides the answer, so the page
    // loads. The k1 call before it shows the same veto being obeyed when it is in time.
    expect(page.navigate('https://pg.test/success?paymentKey=k2', { lateVeto: true })).toBe(true);

    expect(veto).toHaveBeenCalledTimes(2);
    expect(log.filter((entry) => entry.startsWith('start'))).toEqual(['start https://pg.test/success?paymentKey=k2']);
    expect(page.url).toBe('https://pg.test/success?paymentKey=k2');
  });

  it('hands an address outside the default whitelist to the system without asking the screen', async () => {
    const veto = jest.fn(() => true);
    render(<Page onShouldStartLoadWithRequest={veto} />);
    const page = webViewFake.current();

    // With no `originWhitelist` prop the default admits just http and https. This scheme matches
    // neither, so the address goes to `Linking` and `navigate` answers false.
    expect(page.navigate('ispmobile://TID=1')).toBe(false);
    expect(page.navigate('https://pg.test/next')).toBe(true);
    // The hand-off chains `canOpenURL` and then `openURL` on promises after `navigate` has
    // returned, so they must settle before the checks.
    await flush();

    // The single call belongs to the https address; the app address was turned away by the
    // whitelist before the veto could be asked.
    expect(veto).toHaveBeenCalledTimes(1);
    expect(linkingFake.asked).toEqual(['ispmobile://TID=1']);
    expect(Linking.openURL).toHaveBeenCalledWith('ispmobile://TID=1');
  });

  it('passes a message with its text and, by default, the origin of the page that posted it', () => {
    render(<Page />);
    const page = webViewFake.current();
    page.load('https://pay.test/checkout/123');

    page.message('{"type":"done"}');
    page.message('hi', 'https://frame.test');

    expect(log.slice(-2)).toEqual([
      'message {"type":"done"} from https://pay.test',
      'message hi from https://frame.test',
    ]);
  });

  it('reports a failed load and an HTTP error, and shows the error view unless the screen prevents it', () => {
    const { rerender } = render(<Page />);
    webViewFake.current().failLoad({ code: -6, description: 'net::ERR_CONNECTION_REFUSED' });
    // No load was started, so the log holds just the failure. `onLoadEnd` follows `onError`, and
    // neither `onLoad` nor a navigation state change is reported.
    expect(log).toEqual(['error -6 net::ERR_CONNECTION_REFUSED', 'end https://pg.test/start']);
    expect(screen.getByText('오류 -6')).toBeOnTheScreen();

    // The new key mounts a second web view with its own view state, so the error view of the first
    // one is gone. This `onError` also replaces the logging handler.
    rerender(<Page pageKey="b" onError={(e) => e.preventDefault()} />);
    const second = webViewFake.current();
    second.load();
    second.failLoad();
    second.httpError(502);
    // `preventDefault` makes `failLoad` return before it switches to the error view, though
    // `onLoadEnd` has already been called.
    expect(screen.queryByText(/오류/)).toBeNull();
    expect(log.at(-1)).toBe('http 502');
  });

  it('answers the ref: records injected scripts, and a reload shows the loading view until the page loads', () => {
    render(<Page />);
    const page = webViewFake.current();
    page.load();

    fireEvent.press(screen.getByText('보내기'));
    fireEvent.press(screen.getByText('다시 불러오기'));

    expect(page.injected).toEqual(['submit();']);
    expect(page.commands.injectJavaScript).toHaveBeenCalledWith('submit();');
    expect(page.commands.reload).toHaveBeenCalledTimes(1);
    // The reload command only switches the view to loading; it plays no load events, so the test
    // has to call `load` to finish it.
    expect(screen.getByText('불러오는 중')).toBeOnTheScreen();
    page.load();
    expect(screen.queryByText('불러오는 중')).toBeNull();
  });

  it('mounts a new web view for a new key and keeps the one it has through other changes', () => {
    const { rerender, unmount } = render(<Page />);
    const first = webViewFake.current();

    rerender(<Page source={{ html: '<form></form>', baseUrl: 'https://pay.test' }} />);
    // Same key, same instance: the new source shows up in `props`, but nothing is loaded, and
    // `url` keeps the address taken from the first render.
    expect(webViewFake.current()).toBe(first);
    expect(first.props.source).toEqual({ html: '<form></form>', baseUrl: 'https://pay.test' });

    rerender(<Page pageKey="b" />);
    const second = webViewFake.current();
    expect(second).not.toBe(first);
    expect(first.mounted).toBe(false);
    // Unmounted instances stay in the list, in mount order. The whole list is compared, so web
    // views of earlier tests must have been cleared by now.
    expect(webViewFake.instances.map((view) => view.id)).toEqual([first.id, second.id]);

    // The effect cleanup run by the unmount is what marks the instance as no longer mounted, and
    // `current()` throws once none is left.
    act(() => unmount());
    expect(() => webViewFake.current()).toThrow('no web view is mounted');
  });
});
