import { act, render, screen } from '@testing-library/react-native';
import { BLANK_PAGE, phonePageCanvas } from '../page-canvas-phone';
import { renderTextPages } from '../text-pages';
import { PageCanvasHost } from './page-canvas-host';

// The web view drawn as a plain view that keeps every prop; the scripts it is given are kept.
const injected: string[] = [];
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: React.forwardRef(function FakeWebView(props: Record<string, unknown>, ref) {
      React.useImperativeHandle(ref, () => ({
        injectJavaScript: (s: string) => injected.push(s),
        reload: () => undefined,
      }));
      return <View testID="fake.webview" {...props} />;
    }),
  };
});

type Props = {
  source: { uri: string };
  onShouldStartLoadWithRequest: (r: { url: string }) => boolean;
  onLoadEnd: (e: { nativeEvent: { loading: boolean } }) => void;
  onMessage: (e: { nativeEvent: { data: string } }) => void;
};

test('the host shows no view until pages are laid out, then loads a blank page and carries the answers', async () => {
  render(<PageCanvasHost />);
  expect(screen.queryByTestId('fake.webview', { includeHiddenElements: true })).toBeNull();

  const rendering = renderTextPages(['<p>Short.</p>'], 'T', phonePageCanvas.renderer());
  const props = () => screen.getByTestId('fake.webview', { includeHiddenElements: true }).props as Props;
  await act(async () => undefined);
  expect(props().source).toEqual({ uri: BLANK_PAGE });
  expect(props().onShouldStartLoadWithRequest({ url: BLANK_PAGE })).toBe(true);
  expect(props().onShouldStartLoadWithRequest({ url: 'https://evil.example.net/' })).toBe(false);
  expect(injected).toEqual([]);

  await act(async () => props().onLoadEnd({ nativeEvent: { loading: false } }));
  const answer = async (value: (script: string) => string) => {
    const script = injected.at(-1)!;
    const id = Number(/"__result", id: (\d+)/.exec(script)![1]);
    await act(async () =>
      props().onMessage({
        nativeEvent: { data: JSON.stringify({ channel: '__result', id, value: value(script) }) },
      }),
    );
  };
  // Widths: every character 10 px in every font.
  await answer((script) => {
    const ask = JSON.parse(/\.widths\((\{[\s\S]*\})\); \} catch/.exec(script)![1]!) as {
      fonts: string[];
      chars: string[];
    };
    return JSON.stringify(ask.fonts.map(() => ask.chars.map(() => 10)));
  });
  expect(injected).toHaveLength(2);
  await answer(() => 'data:image/png;base64,iVBORw0KGgo=');
  const pages = await rendering;
  expect(pages.map((p) => p.name)).toEqual(['page-1.png']);
});
