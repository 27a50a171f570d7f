/*
 * Pins down the rules behind the in-call lead tools, mostly as tables of inputs with their exact
 * results. The asynchronous rules run against small hand-made repositories that record the numbers
 * asked for or the patches written. That lets the tests check the order of lookups and the data
 * sent, besides the value returned.
 */
import {
  activityText,
  addTag,
  callLeadCandidates,
  findCallLead,
  mergeTags,
  saveCallTags,
  showsWebAudioNote,
} from './in-call-models';

describe('the browser’s audio note', () => {
  it.each<[string, string, boolean]>([
    ['web', 'trying', true],
    ['web', 'ringing', true],
    ['web', 'incoming', true],
    ['web', 'answered', true],
    ['web', 'held', true],
    ['web', 'ended', false],
    ['web', 'idle', false],
    ['android', 'answered', false],
  ])('%s %s', (platform, state, shown) => {
    expect(showsWebAudioNote(platform, state)).toBe(shown);
  });
});

describe('lead candidates', () => {
  // In the first row 12 digits are cut to the last ten, then the same ten follow with 91 in front,
  // while the number as typed stays first. In the second the number equals its own digits, so it
  // is listed once. Five digits are below the minimum of six and give nothing.
  it.each<[string, string[]]>([
    ['+91 98765 43210', ['+91 98765 43210', '9876543210', '919876543210']],
    ['9876543210', ['9876543210', '919876543210']],
    ['1234567890123', ['1234567890123', '4567890123', '914567890123']],
    ['12345', []],
  ])('%p', (number, expected) => expect(callLeadCandidates(number)).toEqual(expected));
});

describe('finding the lead', () => {
  const leads: Record<string, Record<string, unknown>> = {
    L1: { id: 'L1', full_name: 'Asha', phone: '919876543210' },
    L2: { id: 'L2', full_name: 'Ravi', phone: '+91 90000 00000' },
  };
  // `byPhone` maps a number to the id it should find, and `asked` keeps the lookups in order. With
  // `fail` only `get` throws, so a lookup by phone can still hit before the error comes.
  const repo = (byPhone: Record<string, string>, fail = false) => {
    const asked: string[] = [];
    return {
      asked,
      get: async (id: string) => {
        if (fail) throw new Error('offline');
        return leads[id] ?? null;
      },
      findByPhone: async (p: string) => (
        asked.push(p),
        byPhone[p] ? { id: byPhone[p], full_name: 'x' } : null
      ),
    };
  };

  it('a call from a lead record shows that lead whatever the number', async () => {
    const r = repo({});
    // The number given is Asha's, yet Ravi's row comes back and no number was looked up: the link
    // decides.
    expect(await findCallLead(r, { id: 'L2', number: '9876543210', type: 'lead' })).toBe(leads.L2);
    expect(r.asked).toEqual([]);
  });

  it('tries each candidate in order until a hit; a hit without a full row gives its short row', async () => {
    const r = repo({ '919876543210': 'L1' });
    expect(await findCallLead(r, { id: null, number: '+91 98765 43210', type: null })).toBe(leads.L1);
    expect(r.asked).toEqual(['+91 98765 43210', '9876543210', '919876543210']);
    // L9 is found by its number but has no full row, so the result is built from the hit, with
    // null for the phone the hit lacks.
    const gone = repo({ '9876543210': 'L9' });
    expect(await findCallLead(gone, { id: null, number: '9876543210', type: null })).toEqual({
      id: 'L9',
      full_name: 'x',
      phone: null,
    });
  });

  it.each([
    ['an extension', repo({}), '12345'],
    ['an error', repo({ '9876543210': 'L1' }, true), '9876543210'],
  ])('%s finds nothing', async (_l, r, number) => {
    // The extension yields no candidates to look up. In the error row the number does find L1, and
    // reading its full row then throws.
    expect(await findCallLead(r, { id: null, number, type: null })).toBeNull();
  });
});

describe('tags', () => {
  // The columns are the starting tags, the chosen ones, the fresh ones and the result. In the
  // first row nothing was removed, so the fresh a, b and x stay and c is added at the end. In the
  // second, b was there at the start but not chosen, so it goes.
  it.each<[string, string[], string[], string[] | null, string[]]>([
    ['a colleague added one meanwhile', ['a', 'b'], ['a', 'b', 'c'], ['a', 'b', 'x'], ['a', 'b', 'x', 'c']],
    ['a removed tag goes though a colleague kept it', ['a', 'b'], ['a'], ['a', 'b', 'x'], ['a', 'x']],
    ['unread fresh tags: the starting ones', ['a'], ['a', 'n'], null, ['a', 'n']],
    ['new tags once', [], ['n', 'n'], ['n'], ['n']],
  ])('%s', (_l, current, chosen, fresh, result) => expect(mergeTags(current, chosen, fresh)).toEqual(result));

  it.each<[string[], string, string[]]>([
    [[], '  vip ', ['vip']],
    [['vip'], 'vip', ['vip']],
    [['vip'], 'VIP', ['vip', 'VIP']],
    [['vip'], '   ', ['vip']],
  ])('add %j + %p', (tags, text, result) => expect(addTag(tags, text)).toEqual(result));
});

describe('last activity', () => {
  // A null activity reads as still loading or as none, depending on the flag. In the last row the
  // empty description does not fall back to the title T: only a null or absent one does, so the
  // activity type is shown.
  it.each<[Record<string, unknown> | null, boolean, string]>([
    [null, false, '…'],
    [null, true, 'No activity yet'],
    [{ description: ' Called back ', title: 'T' }, true, 'Called back'],
    [{ title: 'Title only' }, true, 'Title only'],
    [{ description: '', title: 'T', activity_type: 'stage_change' }, true, 'Stage Change'],
  ])('%j', (a, loaded, text) => expect(activityText(a, loaded)).toBe(text));
});

describe('saving tags', () => {
  const repo = (update: () => Promise<void>) => {
    const patches: unknown[] = [];
    return {
      patches,
      // The fresh row holds x, added since the sheet opened with a alone, and a 7 that is not
      // text. The merge keeps a and x, leaves out the 7 and appends n.
      get: async () => ({ id: 'L1', tags: ['a', 'x', 7] }),
      update: async (_id: string, patch: Record<string, unknown>) => {
        patches.push(patch);
        await update();
      },
    };
  };
  it('merges over the fresh tags and says so', async () => {
    const r = repo(async () => undefined);
    expect(await saveCallTags(r, 'L1', ['a'], ['a', 'n'])).toEqual({ text: 'Tags saved.', error: false });
    expect(r.patches).toEqual([{ tags: ['a', 'x', 'n'] }]);
  });
  it('a refused write is told, never "Tags saved."', async () => {
    const r = repo(() => Promise.reject(new Error('You cannot edit this lead.')));
    expect(await saveCallTags(r, 'L1', ['a'], ['b'])).toEqual({
      text: 'Could not save tags: You cannot edit this lead.',
      error: true,
    });
  });
});
