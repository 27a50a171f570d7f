import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { deferred } from '@/core/testing/deferred';
import { pageReadsSettled, usePageReadsSettled } from './page-reads';

const newCache = () => new QueryClient({ defaultOptions: { queries: { retry: false } } });
const startRead = (cache: QueryClient, key: string, answer: Promise<number>) =>
  void cache.fetchQuery({ queryKey: [key], queryFn: () => answer }).catch(() => undefined);

describe('usePageReadsSettled', () => {
  /** What the hook says on each drawing of a component over `cache`. */
  function drawings(cache: QueryClient): boolean[] {
    const seen: boolean[] = [];
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={cache}>{children}</QueryClientProvider>
    );
    renderHook(() => seen.push(usePageReadsSettled()), { wrapper });
    return seen;
  }

  it('closed on the landing page until its reads answered; open from the first drawing of a page after it', async () => {
    const cache = newCache();
    const read = deferred<number>();
    startRead(cache, 'landing', read.promise);
    expect(drawings(cache)[0]).toBe(false);
    read.resolve(1);
    await pageReadsSettled(cache);
    // The next page's own reads are under way as it draws: the gate does not wait for them.
    startRead(cache, 'next page', new Promise<number>(() => undefined));
    expect(drawings(cache)[0]).toBe(true);
  });
});
