/*
 * Checks the rules of bulk sending, campaign rows, contact broadcasts and group chats, mostly as
 * tables of input and expected output. The bulk-send tests need no network, because `bulkSendWith`
 * takes its gateway call as a parameter: they pass in a fake that hands out prepared replies in
 * call order and keeps the request bodies for later checks. Each fake has its own call list, so
 * the tests do not depend on the order they run in. The remaining tests call one function on plain
 * rows and compare what it returns, with a fixed clock where the text depends on the time.
 */
import type { JsonMap } from '@/core/util/json';
import {
  broadcastConfirmText,
  broadcastNumbers,
  broadcastResultTitle,
  broadcastSentText,
  bulkSendWith,
  campaignInsert,
  contactChips,
  contactName,
  contactSubtitle,
  deviceBotChanges,
  groupBotChip,
  groupDetailLine,
  groupMessageLine,
  groupsSwitchedOff,
  handoffBucketStatuses,
} from './campaigns';

/**
 * Distinct twelve-digit phones made from the index, so a test can name the exact slice a chunk
 * must hold: `numbers(2)` gives 919810000000 and 919810000001.
 */
const numbers = (n: number) => Array.from({ length: n }, (_, i) => `9198100${String(i).padStart(5, '0')}`);

/** A gateway fake that answers each call with the next reply, recording the recipients it got. */
function gateway(replies: ((body: JsonMap) => unknown)[]) {
  const calls: JsonMap[] = [];
  const invoke = async (name: string, body: JsonMap) => {
    // A failed check throws inside the call, and `bulkSendWith` does not catch it, so a wrong
    // function name rejects the whole send.
    expect(name).toBe('whatsapp-template-bulk-send');
    calls.push(body);
    // The index stops at the last reply, which then repeats: `gateway([allOk])` answers any number
    // of calls. The list must hold at least one reply.
    const reply = replies[Math.min(calls.length - 1, replies.length - 1)]!;
    return reply(body);
  };
  return { invoke, calls };
}

/**
 * Counts only the recipients of this one call, so the totals of a send are right only if the
 * chunks' counts are added up: 40 + 40 + 5 = 85.
 */
const allOk = (body: JsonMap) => {
  const n = (body.recipients as unknown[]).length;
  return { success: true, total: n, ok: n, fail: 0, results: [] };
};

describe('bulkSend', () => {
  test('85 numbers go in calls of 40, 40 and 5, one after another, with progress after each', async () => {
    const { invoke, calls } = gateway([allOk]);
    const progress: [number, number][] = [];
    const result = await bulkSendWith(invoke, 't1', numbers(85), { name: 'A' }, 'dev-1', (d, t) =>
      progress.push([d, t]),
    );
    expect(calls.map((c) => (c.recipients as unknown[]).length)).toEqual([40, 40, 5]);
    expect(progress).toEqual([
      [40, 85],
      [80, 85],
      [85, 85],
    ]);
    // `toEqual` ignores keys whose value is undefined, so it cannot tell a missing key from an
    // undefined one; the test without a device therefore uses `in`.
    expect(calls[0]).toEqual({
      templateId: 't1',
      recipients: numbers(40).map((to) => ({ to })),
      variables: { name: 'A' },
      throttleMs: 400,
      deviceId: 'dev-1',
    });
    // The last chunk starts at index 80 and holds the five left over, which shows that no number
    // is skipped or sent twice at a chunk's edge.
    expect(calls[2]!.recipients).toEqual(
      numbers(85)
        .slice(80)
        .map((to) => ({ to })),
    );
    expect(result).toEqual({ total: 85, sentCount: 85, failedCount: 0, failures: [] });
  });

  test('never two calls at once', async () => {
    let inFlight = 0;
    let most = 0;
    // Counts the calls that are open at the same moment. The 5 ms wait keeps each one open long
    // enough to overlap: 120 numbers make three chunks, so starting them together would raise
    // `most` to 3.
    const invoke = async (_name: string, body: JsonMap) => {
      inFlight++;
      most = Math.max(most, inFlight);
      await new Promise((r) => setTimeout(r, 5));
      inFlight--;
      return allOk(body);
    };
    await bulkSendWith(invoke, 't1', numbers(120), {}, null);
    expect(most).toBe(1);
  });

  test('an empty list makes no call and reports nothing', async () => {
    const { invoke, calls } = gateway([allOk]);
    const progress = jest.fn();
    // With no phones there are no chunks, so the loop body is not entered and the result holds its
    // starting zeros.
    await expect(bulkSendWith(invoke, 't1', [], {}, null, progress)).resolves.toEqual({
      total: 0,
      sentCount: 0,
      failedCount: 0,
      failures: [],
    });
    expect(calls).toEqual([]);
    expect(progress).not.toHaveBeenCalled();
  });

  test('without a device no deviceId key is sent', async () => {
    const { invoke, calls } = gateway([allOk]);
    await bulkSendWith(invoke, 't1', numbers(1), {}, null);
    expect('deviceId' in calls[0]!).toBe(false);
  });

  // Each reply answers one chunk of three numbers, and its counts are taken as given, even 38 out
  // of 3. In the first row 'junk' is skipped because it is not a map, while 'c' counts as a
  // failure because only `success: true` passes. Count texts are parsed and fractions cut, so
  // '2.7' adds 2 and 1.9 adds 1.
  test.each<[string, unknown, { sent: number; failed: number; failures: unknown[] }]>([
    [
      'ok, fail and failed results',
      {
        success: true,
        total: 40,
        ok: 38,
        fail: 2,
        results: [
          { to: 'a', success: true },
          { to: 'b', success: false, error: 'not on WhatsApp' },
          'junk',
          { to: 'c', error: 'blocked' },
        ],
      },
      {
        sent: 38,
        failed: 2,
        failures: [
          { to: 'b', error: 'not on WhatsApp' },
          { to: 'c', error: 'blocked' },
        ],
      },
    ],
    [
      'success false with a total goes on and counts',
      { success: false, total: 3, ok: 1, fail: 2 },
      { sent: 1, failed: 2, failures: [] },
    ],
    [
      'counts as texts and fractions',
      { total: 3, ok: '2.7', fail: 1.9 },
      { sent: 2, failed: 1, failures: [] },
    ],
    ['a reply that is not a map counts nothing', 'sent', { sent: 0, failed: 0, failures: [] }],
    ['no counts at all', { success: true }, { sent: 0, failed: 0, failures: [] }],
  ])('a reply with %s', async (_name, reply, expected) => {
    const { invoke } = gateway([() => reply]);
    const result = await bulkSendWith(invoke, 't1', numbers(3), {}, null);
    expect([result.sentCount, result.failedCount, result.failures]).toEqual([
      expected.sent,
      expected.failed,
      expected.failures,
    ]);
    // The total is the number of phones passed in, not the `total` of the reply, which says 40 in
    // the first row.
    expect(result.total).toBe(3);
  });

  // A null total counts as absent, just like a missing one. With a total present, `success: false`
  // does not stop the send, as the table above shows.
  test.each([
    ['its error text', { success: false, error: 'Gateway offline' }, 'Gateway offline'],
    ['"Bulk send failed" without one', { success: false, total: null }, 'Bulk send failed'],
  ])('success false without a total stops with %s, after the chunks before it', async (_n, reply, text) => {
    // 100 numbers would make chunks of 40, 40 and 20. The second reply ends the send, so the third
    // one is there only to answer a call that must not happen.
    const { invoke, calls } = gateway([allOk, () => reply, allOk]);
    const progress = jest.fn();
    await expect(bulkSendWith(invoke, 't1', numbers(100), {}, null, progress)).rejects.toThrow(text);
    expect(calls).toHaveLength(2);
    // The reply is read before the done count moves, so the refused chunk reports no progress and
    // only the first 40 show.
    expect(progress.mock.calls).toEqual([[40, 100]]);
  });

  test('a thrown call ends the send at that chunk', async () => {
    // 85 numbers need three calls; the second throws and the error reaches the caller unchanged,
    // so the last five numbers are not tried.
    const { invoke, calls } = gateway([
      allOk,
      () => {
        throw new Error('offline');
      },
    ]);
    await expect(bulkSendWith(invoke, 't1', numbers(85), {}, null)).rejects.toThrow('offline');
    expect(calls).toHaveLength(2);
  });
});

describe('createCampaign bodies', () => {
  const base = {
    workspaceId: 'w1',
    ownerId: 'u1',
    name: 'Diwali',
    templateId: 't1',
    recipients: ['91981', '91982'],
  };
  // The time carries its own offset, so the result is the same in every time zone of the test
  // machine: 10:30 at +05:30 is 05:00 UTC. The draft row expects explicit nulls, which `toEqual`
  // does not accept in place of undefined.
  test.each<[string, Partial<Parameters<typeof campaignInsert>[0]>, JsonMap]>([
    ['no schedule: a draft', {}, { status: 'draft', scheduled_at: null, device_id: null }],
    [
      'a schedule: scheduled, in UTC',
      { scheduledAt: new Date('2026-01-05T10:30:00+05:30'), deviceId: 'dev-1' },
      { status: 'scheduled', scheduled_at: '2026-01-05T05:00:00.000Z', device_id: 'dev-1' },
    ],
  ])('%s', (_name, extra, expected) => {
    // The expected columns are spread last, so each case states just the three that depend on the
    // schedule and the device.
    expect(campaignInsert({ ...base, ...extra })).toEqual({
      owner_id: 'u1',
      workspace_id: 'w1',
      name: 'Diwali',
      template_id: 't1',
      recipients: ['91981', '91982'],
      audience: { recipients: ['91981', '91982'], source: 'mobile' },
      total_recipients: 2,
      ...expected,
    });
  });
});

describe('chatbot rules', () => {
  // An empty list stands for no limit on the status, and any bucket name other than "open" and
  // "done" gets it, the empty text included.
  test.each([
    ['open', ['pending', 'assigned', 'accepted']],
    ['done', ['resolved', 'cancelled']],
    ['all', []],
    ['', []],
  ])('the %s bucket', (bucket, statuses) => {
    expect(handoffBucketStatuses(bucket)).toEqual(statuses);
  });

  // The AI switch comes first and the bot switch second, in these rows as in the function's
  // parameters. A switch set to false must still be written; only one that was not given is left
  // out.
  test.each<[string, boolean | undefined, boolean | undefined, JsonMap]>([
    ['only the bot', undefined, true, { bot_enabled: true }],
    ['only the AI', false, undefined, { ai_chatbot_enabled: false }],
    ['both', true, false, { bot_enabled: false, ai_chatbot_enabled: true }],
    ['neither', undefined, undefined, {}],
  ])('setDeviceBot with %s', (_name, ai, bot, changes) => {
    expect(deviceBotChanges(ai, bot)).toEqual(changes);
  });
});

describe('broadcast numbers', () => {
  // Repeats are found after the numbers are brought to one form: '+9198100-00002' and
  // '919810000002' are the same number, which keeps the place of its first contact. A phone with
  // blanks is split at commas and semicolons first and only then stripped of blanks, so '+91 98100
  // 00008; 98100 00018' gives 919810000008.
  test.each<[string, JsonMap[], string[]]>([
    [
      'two contacts with one number send once, in selection order',
      [{ phone: '+9198100-00002' }, { phone: '9810000001' }, { phone: '919810000002' }],
      ['919810000002', '919810000001'],
    ],
    [
      'a phone holding two numbers gives its first',
      [{ phone: '+919810000008, +919810000018' }],
      ['919810000008'],
    ],
    [
      'no phone, a short one and no digits give none',
      [{ phone: null }, {}, { phone: '022-234' }, { phone: 'n/a' }],
      [],
    ],
    ['a number stored with blanks counts whole', [{ phone: '+91 98765 20010' }], ['919876520010']],
    [
      'two numbers with blanks give the first whole one',
      [{ phone: '+91 98100 00008; 98100 00018' }],
      ['919810000008'],
    ],
    ['ten digits get 91', [{ phone: '9810000021' }], ['919810000021']],
  ])('%s', (_name, contacts, expected) => {
    expect(broadcastNumbers(contacts)).toEqual(expected);
  });
});

describe('broadcast texts', () => {
  // Variables appear in the order of the object's keys, and without any the text ends after its
  // first sentence.
  test.each<[string, number, Record<string, string>, string]>([
    ['one contact', 1, {}, '"Welcome" will be sent to 1 contact now.'],
    ['three contacts', 3, {}, '"Welcome" will be sent to 3 contacts now.'],
    [
      'variables',
      2,
      { name: 'Asha', code: 'D10' },
      '"Welcome" will be sent to 2 contacts now.\n\nVariables: name=Asha, code=D10',
    ],
  ])('confirmation for %s', (_name, count, vars, text) => {
    expect(broadcastConfirmText('Welcome', count, vars)).toBe(text);
  });

  test.each([
    [1, 'Broadcast sent to 1 contact'],
    [3, 'Broadcast sent to 3 contacts'],
    [0, 'Broadcast sent to 0 contacts'],
  ])('sent %s', (n, text) => expect(broadcastSentText(n)).toBe(text));

  test('result title', () => expect(broadcastResultTitle(84, 1)).toBe('84 sent, 1 failed'));
});

describe('contact rows', () => {
  // A name of blanks counts as missing, so the push name is tried next, then the phone. Only
  // `name` is trimmed for display.
  test.each<[JsonMap, string]>([
    [{ name: '  Asha  ', push_name: 'A' }, 'Asha'],
    [{ name: ' ', push_name: 'Pushpa', phone: '91' }, 'Pushpa'],
    [{ name: null, phone: '+91 98' }, '+91 98'],
    [{}, 'Contact'],
  ])('name of %j', (row, name) => expect(contactName(row)).toBe(name));

  test.each<[JsonMap, string]>([
    [{ phone: '+9198', company: 'Nair Exports' }, '+9198 · Nair Exports'],
    [{ phone: '+9198', company: '' }, '+9198'],
    [{ company: 'Solo' }, ' · Solo'],
  ])('subtitle of %j', (row, text) => expect(contactSubtitle(row)).toBe(text));

  // Empty tags are dropped before the first three are taken, so 'c' still gets a place and 'd' is
  // the one left out.
  test('chips: lead, customer, then the first three tags', () => {
    expect(
      contactChips({ crm_lead_id: 'l1', crm_customer_id: 'c1', tags: ['a', '', 'b', 'c', 'd'] }).map(
        (c) => c.label,
      ),
    ).toEqual(['lead', 'customer', 'a', 'b', 'c']);
    expect(contactChips({ tags: [] })).toEqual([]);
  });
});

describe('group rows', () => {
  // Passed in place of the real clock, so a last message at 11:55 reads "5m ago" whenever the
  // tests run.
  const now = new Date('2026-01-01T12:00:00Z');
  // The third label is there to show that only two reach the detail line, and the message of two
  // blanks to show that it counts as none.
  const group = {
    last_message_at: '2026-01-01T11:55:00Z',
    labels: ['Sales', 'Dealers', 'North'],
    last_message: '  ',
  };
  test.each<[string, JsonMap | null, string]>([
    ['no settings', null, '5m ago · Sales · Dealers'],
    [
      'only when mentioned',
      { reply_only_when_mentioned: true },
      '5m ago · only when mentioned · Sales · Dealers',
    ],
    [
      'internal and mentioned',
      { reply_only_when_mentioned: true, is_internal_group: true },
      '5m ago · only when mentioned · internal · Sales · Dealers',
    ],
  ])('the detail line with %s', (_name, settings, line) => {
    expect(groupDetailLine(group, settings, now)).toBe(line);
  });

  test('a group without a time or labels has an empty detail line', () => {
    expect(groupDetailLine({}, null, now)).toBe('');
  });

  test('a blank last message reads "No messages yet"', () => {
    expect(groupMessageLine(group)).toBe('No messages yet');
    expect(groupMessageLine({ last_message: 'Hi' })).toBe('Hi');
  });

  // No settings row means no chip at all, while a row without `bot_enabled` reads as off, since
  // only true turns it on.
  test.each<[JsonMap | null, string | null]>([
    [null, null],
    [{ bot_enabled: true }, 'bot on'],
    [{ bot_enabled: false }, 'bot off'],
    [{}, 'bot off'],
  ])('the chip of %j', (settings, chip) => expect(groupBotChip(settings)).toBe(chip));

  // The card needs a settings row: null hides it, but a row whose `groups_enabled` is null counts
  // as switched off.
  test.each<[JsonMap | null, boolean]>([
    [null, false],
    [{ groups_enabled: false }, true],
    [{ groups_enabled: null }, true],
    [{ groups_enabled: true }, false],
  ])('the alert card for settings %j', (settings, shown) => expect(groupsSwitchedOff(settings)).toBe(shown));
});
