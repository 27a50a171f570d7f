/*
 * Exercises the repository against a fake backend, and the pure label and address rules of the
 * models directly. Tests fill the fake's tables and functions first, call one repository method,
 * then check both the result and the calls the fake recorded, since what is sent matters as much
 * as what comes back. Review requests add a second route, a mocked mobile call, whose reply or
 * failure decides whether the server function or the tables are used at all.
 */
import { BridgeException } from '@/core/api/mobile-bridge';
import { fixedContext } from '@/core/services';
import { FakeBackend, type FakeCall } from '@/core/testing/fake-backend';
import { friendlyError } from '@/core/util/errors';
import {
  countLabel,
  GbpNotConnected,
  googleStandingOf,
  locationLabel,
  reviewUrlFor,
  syncTypeLabel,
} from './models';
import { ALREADY_REQUESTED, GbpRepository, type GbpRpc } from './repository';
import { overviewOf } from './testing/overview';

/**
 * Code 42501 is Postgres's permission refusal. On the connections table the overview takes it as
 * "cannot be seen" rather than as a failure.
 */
const REFUSED = {
  message: 'permission denied for table gbp_connections',
  code: '42501',
  details: '',
  hint: '',
};

/**
 * A null rpc leaves the repository without a mobile route. The fake is built without hold, so
 * reads answer without a release.
 */
function setup(rpc: GbpRpc | null = null) {
  const fake = new FakeBackend();
  const ctx = fixedContext({ client: fake.asClient(), workspaceId: 'ws-1', userId: 'u-1' });
  return { fake, repo: new GbpRepository(ctx, rpc) };
}

describe('overview()', () => {
  // With no rated location there is nothing to average, so the rating is null rather than 0, while
  // the counts fall to 0.
  it('with nothing anywhere: not connected, no rating, every count 0', async () => {
    const { repo } = setup();
    const o = await repo.overview();
    expect([
      o.isConnected,
      o.connectionHidden,
      o.avgRating,
      o.reviewTotal,
      o.reviewsPulled,
      o.requestsSent,
    ]).toEqual([false, false, null, 0, 0, 0]);
  });

  it('reads a refused connections table as none: connectionHidden, and syncs use the locations’ connections', async () => {
    const { fake, repo } = setup();
    fake.tables.set('gbp_connections', { error: REFUSED });
    // The rows mix the edge cases: c2 appears twice, l3 has reviews but no rating, and l4 has a
    // rating but no reviews and no connection.
    fake.tables.set('gbp_locations', {
      data: [
        { id: 'l1', connection_id: 'c2', rating: 4.0, review_count: 10 },
        { id: 'l2', connection_id: 'c1', rating: 5.0, review_count: 30 },
        { id: 'l3', connection_id: 'c2', rating: null, review_count: 5 },
        { id: 'l4', connection_id: null, rating: 3.0, review_count: 0 },
      ],
    });
    // One handler answers all the count reads of this table, told apart by their filters. The lte
    // check comes first, so a read carrying both filters is answered as the low-star one.
    fake.tables.set('gbp_reviews', (call: FakeCall) => ({
      count: call.has('lte') ? 3 : call.has('is') ? 12 : 40,
    }));
    fake.tables.set('gbp_review_requests', {
      data: [
        { status: 'sent', clicked_at: null },
        { status: 'clicked', clicked_at: '2026-01-01T00:00:00Z' },
        { status: 'failed', clicked_at: null },
        { status: 'queued', clicked_at: null },
      ],
    });
    fake.tables.set('gbp_posts', {
      data: [{ status: 'published' }, { status: 'scheduled' }, { status: 'error' }],
    });
    const o = await repo.overview();
    expect(o.connections).toEqual([]);
    // Connected is inferred from the locations that carry a connection id, even though the
    // connections list itself is empty.
    expect([o.isConnected, o.connectionHidden]).toEqual([true, true]);
    // The average is weighted by review count: (4.0 × 10 + 5.0 × 30) / 40 = 4.75. l3 has no rating
    // and stays out of the divisor, yet its 5 reviews count in the total of 45; l4 weighs nothing.
    expect([o.avgRating, o.reviewTotal]).toEqual([4.75, 45]);
    expect([o.reviewsPulled, o.needsReply, o.lowNeedsReply]).toEqual([40, 12, 3]);
    // The clicked request counts as sent too, giving 2, while failed and queued do not.
    expect([o.requestsSent, o.requestsFailed, o.linkClicks]).toEqual([2, 1, 1]);
    expect([o.postsLive, o.postsScheduled, o.postsRefused]).toEqual([1, 1, 1]);
    const low = fake.started.filter((c) => c.table === 'gbp_reviews' && c.has('lte'))[0];
    // Low means 1 or 2 stars: the upper bound is 2, and the gt filter at 0 keeps out rows whose
    // rating is stored as 0. The head option asks for the exact count without fetching the rows.
    expect(low?.step('lte')).toEqual(['star_rating', 2]);
    expect(low?.step('gt')).toEqual(['star_rating', 0]);
    expect(low?.step('select')).toEqual(['id', { count: 'exact', head: true }]);

    fake.functions.set('gbp-sync-reviews', { data: { records_synced: 1 } });
    await repo.syncReviews();
    // The connection ids come from the locations, without repeats and in order of first
    // appearance: c2, c1, c2, null becomes c2, c1.
    expect(fake.calls.filter((c) => c.kind === 'fn').map((c) => c.args)).toEqual([
      { connection_id: 'c2' },
      { connection_id: 'c1' },
    ]);
  });

  // The same refusal code that is tolerated on the connections table is fatal here, so a partly
  // read overview is not passed off as zeros.
  it('fails as a whole when another read fails', async () => {
    const { fake, repo } = setup();
    fake.tables.set('gbp_sync_logs', { error: FakeBackend.refusal('42501') });
    await expect(repo.overview()).rejects.toBeTruthy();
  });
});

describe('the health getters', () => {
  const log = (sync_type: string, status: string | undefined, id: string) => ({ id, sync_type, status });
  // Logs are listed newest first. The newest log of a type decides whether that sync is broken,
  // and anything but success breaks it, even a missing status. Only error and partial show up as
  // the last failure, so a running sync is broken without having failed.
  it.each([
    [
      'an error before a success',
      [log('reviews', 'error', 'a'), log('reviews', 'success', 'b')],
      { reviewSyncBroken: true, lastSuccessfulReviewSync: 'b', lastFailure: 'a', locationSyncBroken: false },
    ],
    [
      'a newest partial',
      [log('reviews', 'partial', 'a'), log('reviews', 'success', 'b')],
      { reviewSyncBroken: true, lastSuccessfulReviewSync: 'b', lastFailure: 'a', locationSyncBroken: false },
    ],
    [
      'an unknown status breaks the sync but is no failure',
      [log('accounts_locations', 'running', 'a')],
      {
        reviewSyncBroken: false,
        lastSuccessfulReviewSync: undefined,
        lastFailure: undefined,
        locationSyncBroken: true,
      },
    ],
    [
      'a missing status is not success',
      [log('reviews', undefined, 'a')],
      {
        reviewSyncBroken: true,
        lastSuccessfulReviewSync: undefined,
        lastFailure: undefined,
        locationSyncBroken: false,
      },
    ],
  ])('%s', (_, logs, want) => {
    const o = overviewOf({ logs });
    // Logs are compared by id; undefined stands for no such log.
    expect({
      reviewSyncBroken: o.reviewSyncBroken,
      lastSuccessfulReviewSync: o.lastSuccessfulReviewSync?.id,
      lastFailure: o.lastFailure?.id,
      locationSyncBroken: o.locationSyncBroken,
    }).toEqual(want);
  });

  it('a connection without status is healthy; any other status is broken', () => {
    const o = overviewOf({
      connections: [{ id: 'a' }, { id: 'b', status: 'expired' }, { id: 'c', status: 'connected' }],
    });
    expect(o.brokenConnections.map((c) => c.id)).toEqual(['b']);
  });
});

describe('_invoke and the syncs', () => {
  // A reply can arrive without a transport error and still carry a failure in its error key, so
  // that key has to reject. Replies that are not maps become {}, which lets callers read keys
  // without checking the shape first.
  it.each([
    ['an "error" key fails with exactly that text', { error: 'X' }, new Error('X')],
    ['a list reads as an empty map', [1, 2], {}],
    ['a map comes back', { records_synced: 2 }, { records_synced: 2 }],
    ['nothing reads as an empty map', null, {}],
  ])('%s', async (_, reply, want) => {
    const { fake, repo } = setup();
    fake.functions.set('f', { data: reply });
    const run = repo._invoke('f', {});
    if (want instanceof Error) await expect(run).rejects.toThrow(want.message);
    else await expect(run).resolves.toEqual(want);
  });

  it('syncReviews over two connections: two calls carrying the location, summed', async () => {
    const { fake, repo } = setup();
    fake.tables.set('gbp_connections', { data: [{ id: 'c1' }, { id: 'c2' }] });
    fake.functions.set('gbp-sync-reviews', (call: FakeCall) => ({
      data: { records_synced: (call.args as { connection_id: string }).connection_id === 'c1' ? 2 : 3.9 },
    }));
    // 2 and 3.9 give 5: the fraction is dropped, where rounding 5.9 would give 6.
    await expect(repo.syncReviews({ locationId: 'x' })).resolves.toBe(5);
    expect(fake.calls.filter((c) => c.kind === 'fn').map((c) => c.args)).toEqual([
      { connection_id: 'c1', location_id: 'x' },
      { connection_id: 'c2', location_id: 'x' },
    ]);
  });

  it('the first failure stops the rest', async () => {
    const { fake, repo } = setup();
    fake.tables.set('gbp_connections', { data: [{ id: 'c1' }, { id: 'c2' }] });
    fake.functions.set('gbp-sync-accounts-locations', { data: { error: 'Google refused the request.' } });
    await expect(repo.syncLocations()).rejects.toThrow('Google refused the request.');
    // Two connections but one recorded call: the connections are synced one after another, and c2
    // is not tried once c1 has failed.
    expect(fake.names('fn')).toEqual(['gbp-sync-accounts-locations']);
  });

  it('no connection anywhere: GbpNotConnected before any server call', async () => {
    const { fake, repo } = setup();
    // The error is caught as a value so that both its type and its user-facing sentence can be
    // checked; had the sync succeeded, e would be a number and the type check would fail.
    const e = await repo.syncReviews().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(GbpNotConnected);
    expect(friendlyError(e)).toMatch(/^No Google Business Profile is connected/);
    expect(fake.names('fn')).toEqual([]);
  });

  // A title of only spaces trims to nothing, and its key is then left out rather than sent empty.
  it('generateQr sends the trimmed title only when there is one', async () => {
    const { fake, repo } = setup();
    await repo.generateQr('l1', '  Desk ');
    await repo.generateQr('l1', '   ');
    expect(fake.calls.filter((c) => c.kind === 'fn').map((c) => c.args)).toEqual([
      { location_id: 'l1', title: 'Desk' },
      { location_id: 'l1' },
    ]);
  });
});

describe('review requests', () => {
  // The padded number, blank subject and null customer id are deliberate: the first must be
  // trimmed, and the other two must not appear in what is sent.
  const input = {
    channel: 'whatsapp' as const,
    locationId: 'l1',
    recipient: ' +919876543210 ',
    message: 'Hi',
    subject: '  ',
    customerName: 'Asha',
    leadId: 'lead-1',
    customerId: null,
  };

  it('goes through the mobile API with the record links; duplicate fails with its sentence', async () => {
    const rpc = jest.fn<Promise<unknown>, Parameters<GbpRpc>>().mockResolvedValue({ duplicate: false });
    const { repo } = setup(rpc);
    await repo.sendRequest(input);
    expect(rpc).toHaveBeenCalledWith('sendGbpReviewRequest', {
      location_id: 'l1',
      channel: 'whatsapp',
      to: '+919876543210',
      body: 'Hi',
      customer_name: 'Asha',
      lead_id: 'lead-1',
    });
    // Overrides the default reply for the next call only. A duplicate arrives as a normal reply,
    // so the repository has to turn it into an error itself.
    rpc.mockResolvedValueOnce({ duplicate: true });
    await expect(repo.sendRequest(input)).rejects.toThrow(ALREADY_REQUESTED);
  });

  // The notDeployed flag, not the message, marks this case. The fallback arguments match the
  // mobile ones except for lead_id, which is left out.
  it('when the mobile call is not deployed, the server function gets the request without its links', async () => {
    const rpc = jest
      .fn<Promise<unknown>, Parameters<GbpRpc>>()
      .mockRejectedValue(
        new BridgeException('This feature is not available on this server yet.', { notDeployed: true }),
      );
    const { fake, repo } = setup(rpc);
    fake.functions.set('gbp-send-review-request', { data: { success: true } });
    await repo.sendRequest(input);
    expect(fake.calls.filter((c) => c.kind === 'fn').map((c) => [c.name, c.args])).toEqual([
      [
        'gbp-send-review-request',
        { location_id: 'l1', channel: 'whatsapp', to: '+919876543210', body: 'Hi', customer_name: 'Asha' },
      ],
    ]);
  });

  // Without the flag the error passes through unchanged, and the empty call list shows that a
  // refused request is not sent again by the other route.
  it('another refusal of the mobile call reaches the sheet', async () => {
    const rpc = jest
      .fn<Promise<unknown>, Parameters<GbpRpc>>()
      .mockRejectedValue(new BridgeException('Enter a valid number.'));
    const { fake, repo } = setup(rpc);
    await expect(repo.sendRequest(input)).rejects.toThrow('Enter a valid number.');
    expect(fake.names('fn')).toEqual([]);
  });

  it('options: the mobile reply’s map rows, or the direct reads when not deployed', async () => {
    // The two calls take these replies in order: the first drops the "junk" string and reads null
    // templates as an empty list, the second rejects and sends the repository to the tables.
    const rpc = jest
      .fn<Promise<unknown>, Parameters<GbpRpc>>()
      .mockResolvedValueOnce({ locations: [{ id: 'l1' }, 'junk'], templates: null })
      .mockRejectedValueOnce(new BridgeException('gone', { notDeployed: true }));
    const { fake, repo } = setup(rpc);
    await expect(repo.requestOptions()).resolves.toEqual({ locations: [{ id: 'l1' }], templates: [] });
    fake.tables.set('gbp_locations', { data: [{ id: 'l9' }] });
    fake.tables.set('gbp_review_request_templates', { data: [{ id: 't1' }] });
    await expect(repo.requestOptions()).resolves.toEqual({
      locations: [{ id: 'l9' }],
      templates: [{ id: 't1' }],
    });
  });
});

describe('location rules and labels', () => {
  // A non-blank review_url wins and is trimmed. Otherwise the address is built from the trimmed
  // place id, encoded so that its space becomes %20 and its slash %2F; with both blank the result
  // is null.
  it.each([
    [
      { review_url: '  ', place_id: '  Ch IJ/1 ' },
      'https://search.google.com/local/writereview?placeid=Ch%20IJ%2F1',
    ],
    [{ review_url: ' https://g.page/r/x ', place_id: 'p' }, 'https://g.page/r/x'],
    [{ review_url: ' ', place_id: '' }, null],
  ])('reviewUrlFor(%j)', (row, want) => {
    expect(reviewUrlFor(row)).toBe(want);
  });

  // Names are tried in order and blank ones skipped. The address comes back with its spaces
  // intact, unlike the location name. A row with nothing usable reads "Location", but a null row
  // gives an empty label, which callers can filter out.
  it.each([
    [{ business_name: ' ', location_name: '', address: null }, 'Location'],
    [{ business_name: ' ', location_name: ' Pune ', address: 'A' }, 'Pune'],
    [{ business_name: '', address: ' 12 Road ' }, ' 12 Road '],
    [null, ''],
  ])('locationLabel(%j)', (row, want) => {
    expect(locationLabel(row)).toBe(want);
  });

  // Known types have fixed labels; an unknown one just has its underscores turned into spaces,
  // with no capitals added.
  it.each([
    ['reviews', 'Reviews'],
    ['accounts_locations', 'Locations'],
    ['media_upload_batch', 'media upload batch'],
    ['', 'Sync'],
    [null, 'Sync'],
  ])('syncTypeLabel(%j)', (type, want) => {
    expect(syncTypeLabel(type)).toBe(want);
  });

  // Null means unknown and is kept apart from false, so a missing flag or an unreadable payload
  // does not read as unverified.
  it('googleStandingOf reads the metadata flags, unknown otherwise', () => {
    expect(googleStandingOf({ raw_payload: { metadata: { hasVoiceOfMerchant: true } } })).toEqual({
      verified: true,
      pendingEdits: null,
    });
    expect(googleStandingOf({ raw_payload: 'x' })).toEqual({ verified: null, pendingEdits: null });
  });

  // Only 1 takes the singular; 0 is plural.
  it.each([
    [1, 'location', '1 location'],
    [0, 'location', '0 locations'],
    [2, 'review', '2 reviews'],
  ])('countLabel(%i, %s)', (n, noun, want) => {
    expect(countLabel(n, noun)).toBe(want);
  });
});
