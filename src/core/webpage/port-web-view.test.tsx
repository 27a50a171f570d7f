/*
 * Draws PortWebView and ChannelWebView over a mocked web view, then checks the props they hand it
 * and what their callbacks do. `draw` gathers the default callbacks in one `calls` list, so a test
 * compares both what happened and in which order. Without a `url` prop nothing is rendered until
 * the ref's `load` runs, so tests that give none call it inside `act` before they read the drawn
 * props. They then call the handlers by hand with events shaped like the native ones.
 */
import { createRef } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { CHANNEL_SHIM } from './page-scripts';
import { ChannelWebView, PortWebView, type PortWebViewProps, type RequestDecision } from './port-web-view';
import type { WebViewPort } from './view-slot';

// The web view drawn as a plain view that keeps every prop, so the test reads what the frame sets.
jest.mock('react-native-webview', () => {
  // Jest hoists this factory above the imports, so it fetches View itself instead of relying on an
  // imported one.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: Record<string, unknown>) => <View {...props} /> };
});

const ORIGIN = 'https://crm.example.com';

type Drawn = Record<string, unknown> & {
  onShouldStartLoadWithRequest: (r: { url: string }) => boolean;
  onNavigationStateChange: (s: { url?: string }) => void;
  onLoadProgress?: (e: { nativeEvent: { progress: number } }) => void;
  onError: (e: { nativeEvent: { description: string } }) => void;
  onHttpError?: (e: { nativeEvent: { statusCode: number; url: string } }) => void;
};

function draw(props: Partial<PortWebViewProps> = {}) {
  const calls: string[] = [];
  const ref = createRef<WebViewPort>();
  render(
    <PortWebView
      ref={ref}
      origin={ORIGIN}
      openExternal={(u) => calls.push(`external ${u}`)}
      shim="/* shim */"
      style={{ flex: 1 }}
      onLoadError={(d) => calls.push(`error ${d}`)}
      onMessage={(d) => calls.push(`message ${d}`)}
      testID="page.web"
      {...props}
    />,
  );
  // `drawn` queries the screen at each call, so it gives the props of the latest render and throws
  // while nothing is drawn.
  return { calls, ref, drawn: () => screen.getByTestId('page.web').props as Drawn };
}

test('nothing is drawn until the port loads an address, then the view shows it', () => {
  const { ref, drawn } = draw();
  expect(screen.queryByTestId('page.web')).toBeNull();
  act(() => ref.current?.load(`${ORIGIN}/start`));
  expect(drawn()).toMatchObject({
    source: { uri: `${ORIGIN}/start` },
    injectedJavaScriptBeforeContentLoaded: '/* shim */',
    javaScriptEnabled: true,
    originWhitelist: ['*'],
  });
});

describe('requests', () => {
  const download = (url: string) =>
    url.endsWith('.pdf') ? 'download' : url.startsWith(ORIGIN) ? 'inside' : 'block';
  // Each row gives the sorter, the requested address, whether the view may load it and the
  // callbacks expected. An undefined sorter falls back to `navigationDecision`, which blocks
  // intent: because it is neither an in-page scheme, a page of the origin nor an external scheme;
  // a blocked request calls nothing.
  test.each([
    ['a page of the origin', undefined, `${ORIGIN}/x`, true, []],
    [
      'an address elsewhere',
      undefined,
      'https://else.example.net/',
      false,
      ['external https://else.example.net/'],
    ],
    ['an unsafe scheme', undefined, 'intent://x#Intent;end', false, []],
    ['a download the page sorts', download, `${ORIGIN}/file.pdf`, false, [`download ${ORIGIN}/file.pdf`]],
    ['a page the sorter blocks', download, 'https://else.example.net/', false, []],
    [
      'a request the sorter takes as closing',
      (): RequestDecision => 'close',
      'korvanta-x://done',
      false,
      ['close'],
    ],
  ] as const)('%s', (_name, decide, url, loads, calls) => {
    const {
      calls: seen,
      ref,
      drawn,
    } = draw({
      decide,
      // `seen` is assigned only when `draw` returns, which works because these callbacks run
      // later, on a request, and not during the render.
      download: (u) => seen.push(`download ${u}`),
      onClose: () => seen.push('close'),
    });
    act(() => ref.current?.load(`${ORIGIN}/start`));
    expect(drawn().onShouldStartLoadWithRequest({ url })).toBe(loads);
    expect(seen).toEqual(calls);
  });
});

test('a media page plays without a tap, keeps the microphone to its host and loads web pages only', () => {
  // The settings ask for file access and all addresses, but the media preset is spread after them
  // and wins: `allowFileAccess` ends false and the whitelist shrinks to http and https.
  const { ref, drawn } = draw({ media: true, settings: { allowFileAccess: true, originWhitelist: ['*'] } });
  act(() => ref.current?.load(`${ORIGIN}/voice`));
  expect(drawn()).toMatchObject({
    mediaPlaybackRequiresUserAction: false,
    allowsInlineMediaPlayback: true,
    mediaCapturePermissionGrantType: 'grantIfSameHostElseDeny',
    setSupportMultipleWindows: false,
    javaScriptCanOpenWindowsAutomatically: false,
    allowFileAccess: false,
    originWhitelist: ['http://*', 'https://*'],
  });
});

test('an app scheme a media page may ask for reaches the sorter, web pages stay the only others', () => {
  // The view checks its whitelist before it asks the request handler, so a scheme missing from the
  // list would never reach `decide`. The extended list is spread after both the settings and the
  // media preset, which would otherwise replace it.
  const { ref, drawn } = draw({
    media: true,
    appSchemes: ['korvanta-x://*'],
    settings: { originWhitelist: ['*'] },
  });
  act(() => ref.current?.load(`${ORIGIN}/call`));
  expect(drawn().originWhitelist).toEqual(['http://*', 'https://*', 'korvanta-x://*']);
});

// Both rows pass the same loose settings and differ only in `sealed`. The sealed preset is spread
// after the settings and overrides them; when it is off, null is spread and they stay.
test.each([
  ['a sealed page keeps debugging off and loads nothing over plain http', true, false, 'never'],
  ['other pages keep the settings they are given', false, true, 'always'],
] as const)('%s', (_name, sealed, debugging, mixed) => {
  const { ref, drawn } = draw({
    sealed,
    settings: { webviewDebuggingEnabled: true, mixedContentMode: 'always' },
  });
  act(() => ref.current?.load(`${ORIGIN}/room`));
  expect(drawn()).toMatchObject({ webviewDebuggingEnabled: debugging, mixedContentMode: mixed });
});

test('a view given its address draws it at once, and one without a channel gets no shim or messages', () => {
  // `draw` spreads its argument last, so the explicit undefined values remove its default shim and
  // message listener. The `url` prop is preferred to the port's address, so no `load` is needed.
  draw({ url: `${ORIGIN}/room`, shim: undefined, onMessage: undefined });
  expect(screen.getByTestId('page.web').props).toMatchObject({ source: { uri: `${ORIGIN}/room` } });
  expect(screen.getByTestId('page.web').props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  expect(screen.getByTestId('page.web').props.onMessage).toBeUndefined();
});

test('the page reports a new address once, its progress in percent and its errors in words', () => {
  const urls: string[] = [];
  const progress: number[] = [];
  const { calls, ref, drawn } = draw({
    onUrl: (u) => urls.push(u),
    onProgress: (p) => progress.push(p),
    onHttpError: (status, url) => calls.push(`http ${status} ${url}`),
  });
  act(() => ref.current?.load(`${ORIGIN}/start`));
  // One set of props serves all the calls below: the last address is kept outside the props, so a
  // repeat is noticed without a new render.
  const view = drawn();
  view.onNavigationStateChange({ url: `${ORIGIN}/a` });
  view.onNavigationStateChange({ url: `${ORIGIN}/a` });
  // An event without an address is dropped like the repeat before it, so four events give two
  // reports.
  view.onNavigationStateChange({});
  view.onNavigationStateChange({ url: `${ORIGIN}/b` });
  expect(urls).toEqual([`${ORIGIN}/a`, `${ORIGIN}/b`]);
  // The view reports a fraction, so 0.5 becomes 0.5 * 100 = 50.
  view.onLoadProgress?.({ nativeEvent: { progress: 0.5 } });
  expect(progress).toEqual([50]);
  // An empty description is falsy and falls back to "load failed", so the controller still gets
  // some words.
  view.onError({ nativeEvent: { description: '' } });
  view.onError({ nativeEvent: { description: 'net::ERR_FAILED' } });
  view.onHttpError?.({ nativeEvent: { statusCode: 502, url: `${ORIGIN}/x.js` } });
  expect(calls).toEqual(['error load failed', 'error net::ERR_FAILED', `http 502 ${ORIGIN}/x.js`]);
});

test('a view without listeners for progress, finishing or HTTP errors sets none', () => {
  // These props are built only when their listener is given; otherwise the view receives undefined
  // and not a handler with nothing to call.
  const { ref, drawn } = draw();
  act(() => ref.current?.load(`${ORIGIN}/start`));
  expect(drawn().onLoadProgress).toBeUndefined();
  expect(drawn().onLoadEnd).toBeUndefined();
  expect(drawn().onHttpError).toBeUndefined();
});

test("a channel page's view carries the app's channel and tells each load failure as the main frame's", () => {
  const calls: string[] = [];
  const ref = createRef<WebViewPort>();
  render(
    <ChannelWebView
      ref={ref}
      origin={ORIGIN}
      openExternal={(u) => calls.push(`external ${u}`)}
      onUrl={(u) => calls.push(`url ${u}`)}
      onFinished={(u) => calls.push(`finished ${u}`)}
      onLoadError={(d, mainFrame) => calls.push(`error ${d} ${mainFrame}`)}
      onMessage={(d) => calls.push(`message ${d}`)}
      style={{ flex: 1 }}
      testID="page.web"
    />,
  );
  act(() => ref.current?.load(`${ORIGIN}/start`));
  const drawn = screen.getByTestId('page.web').props as Drawn;
  expect(drawn.injectedJavaScriptBeforeContentLoaded).toBe(CHANNEL_SHIM);
  // The event carries only a description; ChannelWebView adds the `true` that marks the main
  // frame. The finished and address listeners stay silent on a failure.
  act(() => drawn.onError({ nativeEvent: { description: 'net::ERR_FAILED' } }));
  expect(calls).toEqual(['error net::ERR_FAILED true']);
});
