/*
 * Runs the shim text against a plain object acting as the window, posts through the channel it
 * creates, and reads the captured envelope back by channel name.
 */
import { channelShim, readChannelMessage } from './page-scripts';

test('a named channel travels over the one message channel and is read back only by its name', () => {
  const sent: string[] = [];
  const window: Record<string, unknown> = {
    ReactNativeWebView: { postMessage: (t: string) => sent.push(t) },
  };
  // The script refers to `window` by name, so a parameter of that name makes it write to this
  // object rather than to a global.
  new Function('window', channelShim('VavOzaVoice'))(window);
  (window.VavOzaVoice as { postMessage: (t: string) => void }).postMessage('{"type":"ready"}');
  expect(readChannelMessage(sent[0]!, 'VavOzaVoice')).toBe('{"type":"ready"}');
  // The genuine message fails here only because it is asked for under another name; the last one
  // has the right name but a numeric payload.
  const cases = [sent[0]!, 'not json', 'null', '{"channel":"VavOzaVoice","payload":1}'];
  expect(cases.map((c) => readChannelMessage(c, c === sent[0] ? 'KorvantaOffice' : 'VavOzaVoice'))).toEqual([
    null,
    null,
    null,
    null,
  ]);
});
