// The lists' download is asked for once however many lists and pages ask, and again after a failure.
describe('prefetchLists', () => {
  afterEach(() => jest.resetModules());

  it('downloads once for every caller, and again after a failed download', async () => {
    let tries = 0;
    jest.doMock('./managed-list', () => {
      tries += 1;
      if (tries === 1) throw new Error('Failed to fetch');
      return { ManagedList: () => null, VirtualList: () => null };
    });
    const { prefetchLists } = jest.requireActual<typeof import('./lazy-lists')>('./lazy-lists');
    prefetchLists();
    prefetchLists();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(tries).toBe(1);
    prefetchLists();
    prefetchLists();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(tries).toBe(2);
  });
});
