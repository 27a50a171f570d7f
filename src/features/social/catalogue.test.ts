/*
 * Pins down how a network key resolves to its catalogue entry, and the rules the whole catalogue
 * must keep. The first table covers exact hits, near misses and blank input; the later cases walk
 * every entry, so a network added with the wrong group, flags or post types fails here.
 */
import { ConnectMode, connectModeText, PLATFORMS, platformDef } from './catalogue';

describe('platformDef', () => {
  // `toMatchObject` checks just the listed fields. "Facebook" and "facebook " both miss the exact
  // lookup, yet the second ends up with the key "facebook" because trimming happens after it.
  it.each([
    [
      'x',
      { key: 'x', label: 'X (Twitter)', short: 'X', captionLimit: 280, maxMedia: 4, group: 'professional' },
    ],
    ['facebook', { key: 'facebook', short: 'f', captionLimit: 63206 }],
    [
      'Facebook',
      {
        key: 'Facebook',
        label: 'Facebook',
        short: 'FA',
        group: 'india_social',
        captionLimit: 2200,
        canPublish: false,
      },
    ],
    [
      'facebook ',
      { key: 'facebook', label: 'facebook', short: 'FA', group: 'india_social', captionLimit: 2200 },
    ],
    [
      null,
      {
        key: 'unknown',
        label: 'Unknown',
        short: '?',
        maxMedia: 1,
        mode: ConnectMode.manual,
        official: false,
      },
    ],
    ['   ', { key: 'unknown', label: 'Unknown', short: '?' }],
    ['q', { key: 'q', label: 'q', short: 'Q' }],
  ] as const)('%j', (key, expected) => {
    expect(platformDef(key)).toMatchObject(expected);
  });

  it('builds a fallback anew each time and never adds it to the catalogue', () => {
    expect(platformDef('nope')).not.toBe(platformDef('nope'));
    // Counted after the unknown lookups above, so a fallback stored in the list would show up.
    // Adding a network means raising this number.
    expect(PLATFORMS).toHaveLength(23);
    expect(PLATFORMS.some((p) => p.key === 'nope')).toBe(false);
  });

  it('lets the six marketplaces take leads and no posts, and every other network publish', () => {
    const marketplaces = [
      'indiamart',
      'tradeindia',
      'justdial',
      'exportersindia',
      'sulekha',
      'housing_portals',
    ];
    for (const p of PLATFORMS) {
      const market = marketplaces.includes(p.key);
      // The key sits on both sides so that a failure message names the network, which a bare
      // boolean would not.
      expect([p.key, p.canPublish]).toEqual([p.key, !market]);
      expect([p.key, p.group === 'india_marketplace']).toEqual([p.key, market]);
      if (market) expect([p.leadSource, p.supportsMessages, p.postTypes]).toEqual([true, true, []]);
    }
    expect(PLATFORMS.filter((p) => !p.official).map((p) => p.key)).toEqual(['tiktok', 'reddit']);
  });

  it('names a connect mode', () => {
    expect(connectModeText(ConnectMode.leadWebhook)).toBe('ConnectMode.leadWebhook');
    expect(platformDef('telegram').fields.map((f) => [f.key, f.secret])).toEqual([
      ['bot_token', true],
      ['chat', false],
    ]);
  });
});
