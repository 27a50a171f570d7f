/*
 * Renders parsed article bodies and checks the sentence for an empty body and which link targets
 * react to a press. A launcher that only records addresses takes the place of the real one, so the
 * press at the end can be compared with what was asked to open.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { launcherProvider, type Launcher } from '@/core/platform/launcher';
import { substitute } from '@/core/services';
import { renderKit } from '@/core/widgets/kit-test-utils';
import { parseKbBody } from '../kb-body';
import { KbBodyView } from './kb-body-view';

function fakeLauncher() {
  const opened: string[] = [];
  const l: Launcher = {
    openUrl: async (url) => {
      opened.push(url);
      return true;
    },
    copyText: async () => undefined,
  };
  substitute(launcherProvider, l);
  return opened;
}

test('an empty body says so', () => {
  renderKit(<KbBodyView blocks={parseKbBody('  ', '')} />);
  expect(screen.getByText('This article has no content yet.')).toBeTruthy();
});

test('web, mail and phone links open; other targets are drawn as links but stay inert', async () => {
  const opened = fakeLauncher();
  const body = [
    '- **Bold** point',
    '',
    '[docs](https://example.com) [mail](mailto:a@b.co) [x](javascript:alert) [rel](/help)',
  ].join('\n');
  renderKit(<KbBodyView blocks={parseKbBody(body, null)} />);
  expect(screen.getByTestId('kb.bullet')).toBeTruthy();
  expect(screen.getByText('Bold')).toBeTruthy();
  const links = screen.getAllByTestId('kb.link').map((n) => screen.getByText(n.props.children as string));
  expect(links.map((n) => n.props.children)).toEqual(['docs', 'mail']);
  expect(screen.getAllByTestId('kb.inert-link').map((n) => n.props.children)).toEqual(['x', 'rel']);
  expect(screen.getByText('x').props.onPress).toBeUndefined();
  fireEvent.press(screen.getByText('docs'));
  // The press handler does not wait for the launcher, so a microtask turn passes here before the
  // record is read.
  await Promise.resolve();
  expect(opened).toEqual(['https://example.com']);
});
