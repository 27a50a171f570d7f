/*
 * Opens the dialog over a screen, reads what it shows and closes it by its button. Both shapes of
 * `body` take the same path, a string being wrapped in `Text` and a node drawn as given.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { withKitScreens } from '@/core/testing/kit-screens';
import { openOverScreen } from './kit-test-utils';
import { useModalStore } from './modal';
import { showReadDialog } from './read-dialog';

withKitScreens();

describe('showReadDialog', () => {
  it.each<[string, Parameters<typeof showReadDialog>[0]['body'], string]>([
    ['a string as body text', 'The whole message, however long.', 'The whole message, however long.'],
    ['its own body', <Text key="b">Built by the caller</Text>, 'Built by the caller'],
  ])('shows the title and %s, and Close ends it', async (_, body, shown) => {
    const { answer } = openOverScreen(() => showReadDialog({ title: 'Quarterly update', body }));
    expect(screen.getByText('Quarterly update')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    // Close calls `close()` with no value, so the awaited dialog ends with undefined; the stack
    // must be empty too, or the dialog would stay open.
    await expect(answer).resolves.toBeUndefined();
    expect(useModalStore.getState().stack).toHaveLength(0);
  });
});
