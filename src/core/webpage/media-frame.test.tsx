/*
 * Renders the browser's media frame with two origins, one that parses and one that does not, and
 * compares the iframe's permission string, sandbox, referrer policy and address. The path /app
 * drops out of the grant while port 8443 stays, and the bad origin changes only the grant, since
 * the page address is passed on as given.
 */
import { render } from '@testing-library/react-native';
import { MediaFrame } from './media-frame.web';

describe('a media frame grants the camera, microphone and autoplay to its web server only', () => {
  test.each([
    [
      'the origin of an address',
      'https://crm.example.com:8443/app',
      "camera https://crm.example.com:8443; microphone https://crm.example.com:8443; autoplay https://crm.example.com:8443; display-capture 'none'",
    ],
    [
      'no origin at all',
      'not an address',
      "camera none; microphone none; autoplay none; display-capture 'none'",
    ],
  ])('%s', (_name, origin, allow) => {
    const { root } = render(
      <MediaFrame
        url="https://crm.example.com:8443/room"
        origin={origin}
        title="Room"
        sandbox="allow-scripts"
        background="#000000"
        testID="room.frame"
      />,
    );
    expect(root.findByProps({ 'data-testid': 'room.frame' }).props).toMatchObject({
      allow,
      sandbox: 'allow-scripts',
      referrerPolicy: 'no-referrer',
      src: 'https://crm.example.com:8443/room',
    });
  });
});
