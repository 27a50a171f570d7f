/*
 * Mounts the tab list over a real query and checks what it shows for rows, for no rows and after a
 * failed read. Each case passes its own read to `Tab`, which maps the answer to figures, a hint, a
 * message and a button. Every render gets a new cache, so cases sharing one query key never see
 * each other's rows.
 */
import { useQuery } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createQueryClient } from '@/core/query';
import { EmptyView } from '@/core/widgets';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { HrTabList } from './hr-tab-list';
import { renderKitInCache } from '@/core/testing/render-in-cache';

/** Answers a little late, as the backend does. */
const late = <T,>(value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), 5));

function Tab({ read, manage }: { read: () => Promise<readonly string[]>; manage: boolean }) {
  // The key must match the `queryKey` given to the list, since "Try again" invalidates by that key
  // and would otherwise reread nothing.
  const value = useQuery({ queryKey: ['tab-list-test'], queryFn: read });
  return (
    <HrTabList
      value={value}
      queryKey={['tab-list-test']}
      message={(rows: readonly string[]) =>
        rows.length === 0 ? <EmptyView icon="beach" title="Nothing" /> : null
      }
      stats={(rows) => [{ label: 'Rows', value: String(rows.length) }]}
      hints={() => [manage ? null : 'Adding needs HR manage permission.']}
      button={manage ? { label: 'Add', icon: 'plus', onPress: () => undefined, testID: 'tab.add' } : null}
    >
      {(rows) => rows.map((r) => <Text key={r}>{r}</Text>)}
    </HrTabList>
  );
}

function renderTab(read: () => Promise<readonly string[]>, manage: boolean) {
  // With retries on, the failing case's second answer would be used up before the error view could
  // appear.
  const cache = createQueryClient({ queries: { retry: false } });
  renderKitInCache(<Tab read={read} manage={manage} />, cache);
}

beforeAll(loadKitFonts);

describe('HrTabList', () => {
  it.each<[string, readonly string[], boolean, readonly string[], readonly string[]]>([
    [
      'rows, for a manager',
      ['Asha', 'Ravi'],
      true,
      ['Asha', 'Ravi', 'Rows'],
      ['Adding needs HR manage permission.', 'Nothing'],
    ],
    ['rows, for a reader', ['Asha'], false, ['Asha', 'Adding needs HR manage permission.'], ['Nothing']],
    ['no rows: the message in the list’s place', [], true, ['Nothing'], ['Rows']],
  ])('%s', async (_, rows, manage, shown, hidden) => {
    renderTab(() => late(rows), manage);
    // Waits out the delayed read; the absence checks below would pass trivially while it is still
    // loading.
    expect(await screen.findByText(shown[0]!)).toBeTruthy();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
    // The button sits outside the loaded content, so a manager has it even with no rows.
    expect(screen.queryByTestId('tab.add') !== null).toBe(manage);
  });

  it('a failed read shows the error view, and "Try again" reads again', async () => {
    const read = jest
      .fn<Promise<readonly string[]>, []>()
      .mockImplementationOnce(() =>
        late(null).then(() => Promise.reject(new Error('Network request failed'))),
      )
      .mockImplementationOnce(() => late(['Asha']));
    renderTab(read, false);
    fireEvent.press(await screen.findByText('Try again'));
    expect(await screen.findByText('Asha')).toBeTruthy();
    // One call for the rejected read, one for the press.
    expect(read).toHaveBeenCalledTimes(2);
  });
});
