/*
 * Runs orderBy against a real query builder whose network is a recorder, then reads the order
 * parameter out of the URL that would have been requested. The client and its URL list come fresh
 * from recordingClient in each case, so urls[0] is that case's own request. A URL is there only
 * once the query has been awaited, since that is what sends it.
 */
import { orderBy } from './order';
import { clientOver } from '@/core/testing/fake-network';

function recordingClient() {
  const urls: string[] = [];
  const fetch = async (input: RequestInfo | URL): Promise<Response> => {
    // The builder percent-encodes the comma between orderings, so the URL is decoded before it is
    // compared as plain text.
    urls.push(decodeURIComponent(String(input instanceof Request ? input.url : input)));
    return new Response('[]', { status: 200, headers: { 'Content-Type': 'application/json' } });
  };
  const client = clientOver(fetch);
  return { client, urls };
}

describe('orderBy', () => {
  it.each([
    [{}, 'created_at.desc.nullslast'],
    [{ ascending: true }, 'created_at.asc.nullslast'],
    [{ nullsFirst: true }, 'created_at.desc.nullsfirst'],
    [{ ascending: true, nullsFirst: true }, 'created_at.asc.nullsfirst'],
  ])('orders with %j as %s', async (options, expected) => {
    const { client, urls } = recordingClient();
    const query = orderBy(client.from('leads').select('id').eq('status', 'new'), 'created_at', options);
    const { error } = await query.limit(5);
    expect(error).toBeNull();
    expect(urls[0]).toContain(`order=${expected}`);
    expect(urls[0]).toContain('limit=5');
  });

  it('orders an embedded table when asked', async () => {
    const { client, urls } = recordingClient();
    await orderBy(client.from('leads').select('id, notes(id)'), 'created_at', { referencedTable: 'notes' });
    expect(urls[0]).toContain('notes.order=created_at.desc.nullslast');
  });

  it('keeps several orderings in the order given', async () => {
    const { client, urls } = recordingClient();
    await orderBy(orderBy(client.from('tasks').select('id'), 'due_at', { ascending: true }), 'created_at');
    expect(urls[0]).toContain('order=due_at.asc.nullslast,created_at.desc.nullslast');
  });
});
