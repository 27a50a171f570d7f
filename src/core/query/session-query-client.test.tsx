/*
 * Checks that queries under a sessionQueryClient stay idle while its callback answers false, and
 * that a page mounted once it answers true reads a single time. The components read in three ways,
 * through a plain useQuery, a query with its own enabled condition and a paged list, and a Jest
 * mock counts the reads.
 */
import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { enabledOnlyIf, sessionQueryClient } from './query-client';
import { usePagedList } from './use-paged-list';

function Page({ read }: { read: () => Promise<string> }) {
  const { data } = useQuery({ queryKey: ['page'], queryFn: read });
  return <Text>{data ?? 'loading'}</Text>;
}

function Record({ id, read }: { id: string; read: () => Promise<string> }) {
  // The test passes 'r1', so the condition on the id holds and only the unready session is left to
  // keep this read off.
  const { data } = useQuery({ queryKey: ['record', id], queryFn: read, ...enabledOnlyIf(id !== '') });
  return <Text>{data ?? 'loading'}</Text>;
}

function List({ read }: { read: () => Promise<readonly string[]> }) {
  const list = usePagedList({ queryKey: ['list'], readPage: read, keyOf: (r) => r });
  return <Text>{list.rows.join(',') || 'loading'}</Text>;
}

describe('sessionQueryClient', () => {
  test('a page mounted before the session is ready reads nothing; mounted once ready it reads once', async () => {
    let ready = false;
    const client = sessionQueryClient(() => ready);
    const read = jest.fn(async () => 'figures');
    const ui = (shown: boolean) => (
      <QueryClientProvider client={client}>{shown ? <Page read={read} /> : null}</QueryClientProvider>
    );
    const view = render(ui(true));
    // The empty act lets effects and pending promises run, so a read about to start would already
    // be counted.
    await act(async () => undefined);
    expect(read).not.toHaveBeenCalled();

    // The redirect replaces the page; later the page is shown for the loaded session.
    view.rerender(ui(false));
    // A plain variable notifies nobody; mounting the page again is what makes a query start under
    // the new answer.
    ready = true;
    view.rerender(ui(true));
    expect(await screen.findByText('figures')).toBeTruthy();
    expect(read).toHaveBeenCalledTimes(1);
    client.clear();
  });

  test.each([
    [
      'a record read kept off for a bad id only (enabledOnlyIf)',
      'figures',
      (read: () => Promise<string>) => <Record id="r1" read={read} />,
    ],
    [
      'a paged list',
      'a,b',
      (read: () => Promise<string>) => <List read={async () => (await read()).split(',')} />,
    ],
  ])('%s reads nothing while the session loads', async (_what, answer, page) => {
    const client = sessionQueryClient(() => false);
    const read = jest.fn(async () => answer);
    render(<QueryClientProvider client={client}>{page(read)}</QueryClientProvider>);
    await act(async () => undefined);
    // A second turn gives a read begun by a follow-up update time to show.
    await act(async () => undefined);
    expect(read).not.toHaveBeenCalled();
    client.clear();
  });
});
