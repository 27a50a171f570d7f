import { render, screen } from '@testing-library/react-native';
import { RoomWebView } from './room-web-view';

// The web view drawn as a plain view that keeps every prop, so the test reads what the room sets.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: Record<string, unknown>) => <View {...props} /> };
});

type Props = Record<string, unknown> & {
  onShouldStartLoadWithRequest: (r: { url: string }) => boolean;
  onError: (e: { nativeEvent: { description: string } }) => void;
};

test('the web view plays media without a tap, keeps debugging off and stays on the room pages', () => {
  const external: string[] = [];
  const errors: string[] = [];
  render(
    <RoomWebView
      url="https://crm.example.com/join/t?app=android&autojoin=1"
      origin="https://crm.example.com"
      onFinished={() => undefined}
      onLoadError={(d) => errors.push(d)}
      openExternal={(u) => external.push(u)}
    />,
  );
  const props = screen.getByTestId('meetings.room.web').props as Props;
  expect(props).toMatchObject({
    mediaPlaybackRequiresUserAction: false,
    webviewDebuggingEnabled: false,
    mediaCapturePermissionGrantType: 'grantIfSameHostElseDeny',
    setSupportMultipleWindows: false,
    allowFileAccess: false,
    mixedContentMode: 'never',
    originWhitelist: ['http://*', 'https://*'],
  });
  // The room page gets no channel to the app.
  expect(props.onMessage).toBeUndefined();
  // Sub-resources fail only through onHttpError and the like, which the room does not listen to.
  expect(props.onHttpError).toBeUndefined();
  const go = props.onShouldStartLoadWithRequest;
  expect(go({ url: 'https://crm.example.com/join/t?app=android' })).toBe(true);
  expect(go({ url: 'https://evil.example.net/join/t' })).toBe(false);
  expect(go({ url: 'https://crm.example.com/settings' })).toBe(false);
  expect(go({ url: 'intent://x#Intent;end' })).toBe(false);
  expect(external).toEqual(['https://evil.example.net/join/t', 'https://crm.example.com/settings']);
  props.onError({ nativeEvent: { description: 'net::ERR_FAILED' } });
  expect(errors).toEqual(['net::ERR_FAILED']);
});
