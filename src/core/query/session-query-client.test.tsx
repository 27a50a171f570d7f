import { QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { sessionQueryClient } from './query-client';

function Page({ read }: { read: () => Promise<string> }) {
  const { data } = useQuery({ queryKey: ['page'], queryFn: read });
  return <Text>{data ?? 'loading'}</Text>;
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
    await act(async () => undefined);
    expect(read).not.toHaveBeenCalled();

    // The redirect replaces the page; later the page is shown for the loaded session.
    view.rerender(ui(false));
    ready = true;
    view.rerender(ui(true));
    expect(await screen.findByText('figures')).toBeTruthy();
    expect(read).toHaveBeenCalledTimes(1);
    client.clear();
  });
});
