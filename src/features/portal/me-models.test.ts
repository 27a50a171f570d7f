/*
 * Pins down the rules of the portal customer's own pages: switch defaults, the save queue, request
 * texts and checks, star ratings, bug descriptions and edits of shared logins. Most cases are
 * tables of input and expected output run against pure functions. The save queue is the exception,
 * because it holds state between calls, so its tests settle promises by hand to control when a
 * save ends.
 */
import {
  bugProblem,
  credentialChanges,
  prefOn,
  prefsSaver,
  ratingOf,
  requestKindTexts,
  requestProblem,
  requestSubtitle,
  starsFilled,
  withPref,
  type PortalPrefKey,
} from './me-models';

/**
 * The expected lists of switches below are read by position, so this order must match theirs.
 */
const KEYS: PortalPrefKey[] = ['email', 'whatsapp', 'invoice_reminders', 'ticket_updates', 'announcements'];

describe('preferences', () => {
  // Only a real boolean counts as stored. The text 'true' leaves whatsapp at its default of false,
  // and 0 leaves email at its default of true.
  test.each([
    ['an empty map', {}, [true, false, true, true, true]],
    ['a text where a boolean belongs', { whatsapp: 'true', email: 0 }, [true, false, true, true, true]],
    [
      'stored booleans',
      { email: false, whatsapp: true, announcements: false },
      [false, true, true, true, false],
    ],
  ])('%s shows its switches', (_, prefs, shown) => {
    expect(KEYS.map((k) => prefOn(prefs, k))).toEqual(shown);
  });

  test('a change keeps every other key, unknown ones too', () => {
    // The key sms_digest is not a known preference; it must survive because the whole map is sent
    // on each save, not just the moved switch.
    const next = withPref({ whatsapp: true, sms_digest: false }, 'ticket_updates', false);
    expect(next).toEqual({ whatsapp: true, sms_digest: false, ticket_updates: false });
    expect(prefOn(next, 'whatsapp')).toBe(true);
  });
});

/**
 * A promise settled from outside, so a test decides when a save succeeds or fails. The executor
 * runs synchronously, which is why both functions are assigned before they are returned.
 */
function later() {
  let settle!: () => void;
  let fail!: (e: unknown) => void;
  const promise = new Promise<void>((resolve, reject) => {
    settle = resolve;
    fail = reject;
  });
  return { promise, settle, fail };
}

describe('the preference save queue', () => {
  test('two quick changes send two saves in order, the second holding both', async () => {
    const replies = [later(), later()];
    const sent: unknown[] = [];
    const busy: boolean[] = [];
    const save = jest.fn((prefs: Record<string, unknown>) => {
      sent.push(prefs);
      // The map is pushed first, so the length less one is the index of this call's own reply.
      return replies[sent.length - 1]!.promise;
    });
    const saver = prefsSaver(save, { busy: (b) => busy.push(b), failed: jest.fn() });
    const first = saver.set({ ticket_updates: false });
    // A save is running, so this only replaces the waiting map and returns an already resolved
    // promise; awaiting it would not tell when the second save ends.
    void saver.set({ ticket_updates: false, whatsapp: true });
    // The first set reaches save before its first await, so one map is already sent here and the
    // second is held back.
    expect(sent).toEqual([{ ticket_updates: false }]);
    replies[0]!.settle();
    // The queue resumes in microtasks after the first reply settles. Awaiting the first run here
    // would hang, since that run also covers the second save, whose reply is still open.
    await Promise.resolve();
    await Promise.resolve();
    expect(sent).toEqual([{ ticket_updates: false }, { ticket_updates: false, whatsapp: true }]);
    replies[1]!.settle();
    await first;
    // One run covers both saves, so busy does not flicker to false between them.
    expect(busy).toEqual([true, false]);
  });

  test('a failed save drops what waits and says so once', async () => {
    const reply = later();
    const failed = jest.fn();
    const save = jest.fn(() => reply.promise);
    const saver = prefsSaver(save, { busy: () => undefined, failed });
    const run = saver.set({ email: false });
    void saver.set({ email: false, whatsapp: true });
    reply.fail(new Error('offline'));
    // Resolves although the save failed: the queue catches the error and passes it to the failed
    // callback.
    await run;
    expect(save).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledWith(new Error('offline'));
    // The next change starts afresh.
    save.mockResolvedValueOnce(undefined as never);
    // The plain mock would return the same rejected promise again, so this call relies on the
    // one-time resolved value set just above.
    await saver.set({ email: true });
    expect(save).toHaveBeenLastCalledWith({ email: true });
  });
});

describe('requests', () => {
  // The complaint row shows that an unknown kind falls back to the service request texts.
  test.each([
    ['change_request', 'Change requests', 'New request', 'New change request', 'No change request yet'],
    ['feedback', 'Feedback', 'Give feedback', 'Give feedback', 'No feedback yet'],
    ['service_request', 'Service requests', 'New request', 'New service request', 'No service request yet'],
    ['complaint', 'Service requests', 'New request', 'New service request', 'No service request yet'],
  ])('%s is titled %s', (kind, title, fab, heading, empty) => {
    const t = requestKindTexts(kind);
    expect([t.title, t.fab, t.heading, t.emptyTitle]).toEqual([title, fab, heading, empty]);
  });

  // Titles are measured after trimming, so ' ab ' counts 2 of the 3 characters needed. The title
  // is checked before the rating, and a rating of 0 matters only for feedback.
  test.each([
    ['service_request', ' ab ', 0, 'Give it a short title first.'],
    ['service_request', 'abc', 0, null],
    ['feedback', 'Lovely', 0, 'Pick a star rating.'],
    ['feedback', 'ab', 3, 'Give it a short title first.'],
    ['feedback', 'Lovely', 4, null],
  ])('%s titled %j with %i stars → %j', (kind, title, rating, problem) => {
    expect(requestProblem(kind, title, rating)).toBe(problem);
  });

  // A star is filled when its number is at most the rating, so 2.5 fills stars 1 and 2 and leaves
  // 3 empty; there are no half stars.
  test.each([
    ['4', 4, [true, true, true, true, false]],
    [' 2.5 ', 2.5, [true, true, false, false, false]],
    [5, 5, [true, true, true, true, true]],
    ['four', 0, [false, false, false, false, false]],
    [null, 0, [false, false, false, false, false]],
  ])('a rating of %j fills its stars', (value, rating, stars) => {
    expect(ratingOf(value)).toBe(rating);
    expect(starsFilled(ratingOf(value))).toEqual(stars);
  });

  test('the subtitle names the priority unless it is normal', () => {
    // The stub ignores its argument, so the created_at of 'x' never has to be a real date.
    const date = () => '5 Mar 2025';
    const tc = (t: string) => t[0]!.toUpperCase() + t.slice(1);
    expect(requestSubtitle({ created_at: 'x', priority: 'normal' }, date, tc)).toBe('5 Mar 2025');
    expect(requestSubtitle({ created_at: 'x', priority: 'urgent' }, date, tc)).toBe(
      '5 Mar 2025 · Urgent priority',
    );
    expect(requestSubtitle({ created_at: 'x' }, date, tc)).toBe('5 Mar 2025');
  });
});

// Padding does not count: '  abcd  ' is 4 characters once trimmed, one short of the 5 required.
test.each([
  ['abcd', 'A little more detail, please.'],
  ['  abcd  ', 'A little more detail, please.'],
  ['abcde', null],
])('a bug description %j → %j', (text, problem) => {
  expect(bugProblem(text)).toBe(problem);
});

describe('the edit of a shared login', () => {
  test.each([
    [
      'blanks are null, the password as typed',
      { url: '  https://a.in ', username: '   ', password: ' p a s s ', notes: '' },
      { url: 'https://a.in', username: null, password: ' p a s s ', notes: null },
    ],
    [
      'an empty password is left out (the stored one stays)',
      { url: '', username: 'me', password: '', notes: ' n ' },
      { url: null, username: 'me', notes: 'n' },
    ],
    [
      'missing values read as blank',
      { url: null, username: undefined, password: null, notes: 3 },
      { url: null, username: null, notes: '3' },
    ],
  ])('%s', (_, values, sent) => {
    const changes = credentialChanges(values);
    expect(changes).toEqual(sent);
    // toEqual treats a key holding undefined as absent, so the keys are compared too. That proves
    // an empty password is truly left out, and it also fixes the key order, with password ahead of
    // notes.
    expect(Object.keys(changes)).toEqual(Object.keys(sent));
  });
});
