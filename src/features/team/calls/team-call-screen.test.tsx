import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeMediaPermissions, mediaPermissionsProvider } from '@/core/platform/media-permissions';
import { substitute } from '@/core/services';
import { loadKitFonts, renderKit } from '@/core/widgets/kit-test-utils';
import { MIC_REFUSED, UNEXPECTED_CALL_ADDRESS } from './call-rules';
import { CallWebView, type CallWebViewProps } from './call-web-view';
import { TeamCallScreen } from './team-call-screen';

jest.mock('@/core/config/settings', () => ({
  ...jest.requireActual('@/core/config/settings'),
  // Only the web origin is fixed, since the screen compares every call address with it; the other
  // settings exports stay real.
  appSettings: () => ({ webOrigin: 'https://crm.example.com' }),
}));
// The web view drawn as a plain view that keeps every prop, so the tests read what the call sets.
jest.mock('react-native-webview', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch View itself.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: Record<string, unknown>) => <View {...props} /> };
});

beforeAll(() => loadKitFonts());

type WebProps = Record<string, unknown> & {
  source: { uri: string };
  onShouldStartLoadWithRequest: (r: { url: string }) => boolean;
};
/**
 * An empty async act lets the pending permission promise and the state updates it causes settle.
 */
const flush = () => act(async () => undefined);

describe('the call screen', () => {
  test('a refused microphone shows the sentence and "Close"; no page is loaded', async () => {
    const media = fakeMediaPermissions({ microphone: false });
    // Must come before the render, because the screen asks for permissions as soon as it mounts.
    substitute(mediaPermissionsProvider, media);
    const onClose = jest.fn();
    renderKit(<TeamCallScreen url="https://crm.example.com/call/t" video onClose={onClose} />);
    await screen.findByText(MIC_REFUSED);
    // The camera was part of the request, yet the microphone's refusal alone ends the call.
    expect(media.asked).toEqual([{ camera: true }]);
    expect(screen.queryByTestId('team.call.web')).toBeNull();
    fireEvent.press(screen.getByTestId('team.call.close'));
    expect(onClose).toHaveBeenCalled();
  });

  test('a video call with the camera refused loads the page; an audio call asks for no camera', async () => {
    substitute(mediaPermissionsProvider, fakeMediaPermissions({ camera: false }));
    renderKit(<TeamCallScreen url="https://crm.example.com/call/t?x=1#f" video onClose={() => undefined} />);
    const web = await screen.findByTestId('team.call.web');
    // The page still loads with the camera refused, and the address shows callAddress at work: x=1
    // is replaced and the fragment kept.
    expect((web.props as WebProps).source.uri).toBe('https://crm.example.com/call/t?app=android#f');
    // A fresh fake, so that asked holds only the audio call's request.
    const media = fakeMediaPermissions();
    substitute(mediaPermissionsProvider, media);
    renderKit(
      <TeamCallScreen url="https://crm.example.com/call/a" video={false} onClose={() => undefined} />,
    );
    await flush();
    expect(media.asked).toEqual([{ camera: false }]);
  });

  test('an address that is not a call page of the web server is never given the camera', async () => {
    // No permission is refused here, so the sentence can only come from the address check.
    substitute(mediaPermissionsProvider, fakeMediaPermissions());
    renderKit(<TeamCallScreen url="https://evil.example/call/t" video onClose={() => undefined} />);
    await screen.findByText(UNEXPECTED_CALL_ADDRESS);
    expect(screen.queryByTestId('team.call.web')).toBeNull();
  });
});

test('the web view grants media to its own host only, closes on korvanta-call:// and sends other links out', () => {
  const external: string[] = [];
  const onClose = jest.fn();
  const props: CallWebViewProps = {
    url: 'https://crm.example.com/call/t?app=android',
    origin: 'https://crm.example.com',
    onClose,
    onLoadError: () => undefined,
    openExternal: (u) => external.push(u),
  };
  render(<CallWebView {...props} />);
  const web = screen.getByTestId('team.call.web').props as WebProps;
  // Checks just the listed props; others may be present.
  expect(web).toMatchObject({
    mediaCapturePermissionGrantType: 'grantIfSameHostElseDeny',
    webviewDebuggingEnabled: false,
    mixedContentMode: 'never',
    // The closing address must reach the sorter, or the view would hand it to the phone.
    originWhitelist: ['http://*', 'https://*', 'korvanta-call://*'],
  });
  // The library gives a page its channel for posting to the app only when onMessage is set, so
  // this page has none.
  expect(web.onMessage).toBeUndefined();
  const go = web.onShouldStartLoadWithRequest;
  // True lets the view load the address and false cancels it, whatever else the handler does with
  // it.
  expect(go({ url: 'https://crm.example.com/call/t?app=android' })).toBe(true);
  expect(go({ url: 'korvanta-call://ended' })).toBe(false);
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(go({ url: 'https://maps.example/x' })).toBe(false);
  expect(go({ url: 'intent://x' })).toBe(false);
  // Only the ordinary link was passed on: the closing address went to onClose, and the intent
  // address was dropped.
  expect(external).toEqual(['https://maps.example/x']);
});
