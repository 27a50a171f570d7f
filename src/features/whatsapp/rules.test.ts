/*
 * Checks the WhatsApp rules that need no backend: reading gateway replies, naming and merging
 * chats, inbox filters, choosing the sending device, reading templates, and planning a resend.
 * Most are tables of cases that pass a plain row or value to one function and compare the result.
 * The fixtures hold a valid base that a case overrides field by field, so a case shows which field
 * tips the decision. Where time matters, the current moment is passed in, which keeps the results
 * fixed.
 */
import type { JsonMap } from '@/core/util/json';
import {
  dedupeByJid,
  displayNameFor,
  displayPhoneFor,
  formatPhoneDigits,
  isOutbound,
  publicMediaUrl,
  realPhoneOf,
} from './identity';
import {
  agentList,
  deviceConnected,
  deviceLabel,
  deviceNeedsQr,
  deviceNumber,
  duplicateLeadSentence,
  inboxEmptyTitle,
  InboxQuery,
  labelChoices,
  leadPhoneCandidates,
  okReply,
  quoteInto,
  sameMessage,
  retryPlan,
  SendingDevice,
  sendingDevice,
  tagChoices,
  threadUnusable,
} from './models';
import {
  parsePhoneList,
  renderTemplateText,
  templateBody,
  templateButtons,
  templateHeader,
  templateListRows,
  templateSelection,
  templateSummary,
  templateUsedText,
  templateVariableNames,
} from './templates';

describe('the gateway result rule', () => {
  // A string in the last column is the message of the expected error; anything else is the
  // returned value. The cases fix an order: `success` decides first, then `ok`, and only then the
  // presence of an error. An empty error text still fails, because just null counts as no error.
  // Replies that are not objects are wrapped as data.
  test.each<[string, unknown, JsonMap | string]>([
    ['success with an error is a success', { success: true, error: 'x' }, { success: true, error: 'x' }],
    ['a null error is a success', { error: null, id: 1 }, { error: null, id: 1 }],
    ['ok true wins over an error', { ok: true, error: 'x' }, { ok: true, error: 'x' }],
    ['ok false without error fails', { ok: false }, 'The request failed'],
    ['success false carries its text', { success: false, error: 'Number is offline' }, 'Number is offline'],
    ['an empty error text still fails with it', { error: '' }, ''],
    ['success false beats ok true', { success: false, ok: true }, 'The request failed'],
    ['a list is data', [1, 2], { success: true, data: [1, 2] }],
    ['a text is data', 'done', { success: true, data: 'done' }],
    ['nothing is data', null, { success: true, data: null }],
  ])('%s', (_name, reply, expected) => {
    // Comparing with an Error demands the exact message. A plain string would match as a
    // substring, and the empty one would then accept any error.
    if (typeof expected === 'string') expect(() => okReply(reply)).toThrow(new Error(expected));
    else expect(okReply(reply)).toEqual(expected);
  });
});

describe('chat identity', () => {
  // The base is a person with a full Indian number; the fields given are spread last, so they win.
  const row = (fields: JsonMap): JsonMap => ({
    jid: '919876500001@s.whatsapp.net',
    phone: '+919876500001',
    status: 'open',
    ...fields,
  });
  test.each<[string, JsonMap, string, string, string]>([
    ['a person', row({ display_name: 'Asha' }), 'Asha', '+91 98765 00001', '919876500001'],
    [
      'a group',
      { jid: '1203630@g.us', phone: '1203630', display_name: '' },
      'Unnamed group',
      'Group chat',
      '',
    ],
    [
      'a group named by its id',
      { jid: '1203630@g.us', phone: '1203630', display_name: '1203630' },
      'Unnamed group',
      'Group chat',
      '',
    ],
    [
      'a hidden number',
      { jid: '2718@lid', phone: '2718', display_name: '2718' },
      'WhatsApp User',
      'number not resolved yet',
      '',
    ],
    [
      'a hidden number once resolved',
      { jid: '2718@lid', phone: '+919876500002', display_name: null },
      '+91 98765 00002',
      '+91 98765 00002',
      '919876500002',
    ],
    [
      'an unresolved number',
      row({ display_name: 'Anil', metadata: { phone_resolved: false } }),
      'Anil',
      'number not resolved yet',
      '',
    ],
    [
      '"WhatsApp User" is no name',
      row({ display_name: 'WhatsApp User' }),
      '+91 98765 00001',
      '+91 98765 00001',
      '919876500001',
    ],
    [
      'a name made of a number',
      row({ display_name: '+91 98765-00001' }),
      '+91 98765 00001',
      '+91 98765 00001',
      '919876500001',
    ],
    [
      'no phone at all',
      { jid: '', phone: '', display_name: ' ' },
      'WhatsApp User',
      'number not resolved yet',
      '',
    ],
    [
      'eleven digits',
      row({ phone: '91987650000', display_name: null }),
      '+91987650000',
      '+91987650000',
      '91987650000',
    ],
  ])('%s', (_name, r, name, phone, real) => {
    expect(displayNameFor(r)).toBe(name);
    expect(displayPhoneFor(r)).toBe(phone);
    expect(realPhoneOf(r)).toBe(real);
  });

  // Only twelve digits starting with 91 are grouped. 449876500001 is just as long but has another
  // prefix, so it merely gains a plus.
  test.each([
    ['', ''],
    ['919876500001', '+91 98765 00001'],
    ['449876500001', '+449876500001'],
  ])('formats %s', (digits, shown) => expect(formatPhoneDigits(digits)).toBe(shown));

  // The comparison is exact, so 'Outbound' with a capital is not outbound, and neither is a
  // missing direction.
  test.each([
    ['outbound', true],
    ['out', true],
    ['sent', true],
    ['inbound', false],
    [undefined, false],
    ['Outbound', false],
  ])('direction %s is outbound: %s', (direction, out) => expect(isOutbound({ direction })).toBe(out));

  // Only an address that begins with a loopback host on port 3100 is moved under '/wa-api', with
  // its path kept. Port 3101 stays, and so does a matching address that merely appears inside
  // another one.
  test.each([
    ['http://127.0.0.1:3100/media/a.ogg', 'https://app.example/wa-api/media/a.ogg'],
    ['https://localhost:3100/x', 'https://app.example/wa-api/x'],
    ['http://127.0.0.1:3101/x', 'http://127.0.0.1:3101/x'],
    ['https://app.example/wa-api/x', 'https://app.example/wa-api/x'],
    ['https://cdn.example/http://127.0.0.1:3100/x', 'https://cdn.example/http://127.0.0.1:3100/x'],
  ])('media address %s', (address, out) => expect(publicMediaUrl(address, 'https://app.example')).toBe(out));
});

describe('dedupeByJid', () => {
  // Two chats from these defaults tie on phone, status and time, so the fields a case changes are
  // what decides.
  const chat = (id: string, jid: string | null, fields: JsonMap = {}): JsonMap => ({
    id,
    jid,
    phone: '+919876500001',
    status: 'open',
    last_message_at: '2026-01-01T10:00:00Z',
    ...fields,
  });
  // For one jid, a real number outranks an open status, an open status outranks later activity,
  // and a full tie keeps the earlier row. The winner moves into the place where its jid first
  // appeared: with a, x, b and b winning over a, the result is b, x. Rows with a null or empty jid
  // are never merged with each other and go to the end.
  test.each<[string, JsonMap[], string[]]>([
    ['open beats closed', [chat('a', 'j', { status: 'closed' }), chat('b', 'j')], ['b']],
    [
      'a real number beats an open chat without one',
      [chat('a', 'j', { status: 'closed' }), chat('b', 'j', { phone: '' })],
      ['a'],
    ],
    [
      'later activity wins a tie',
      [chat('a', 'j'), chat('b', 'j', { last_message_at: '2026-01-02T10:00:00Z' })],
      ['b'],
    ],
    ['an equal time keeps the first', [chat('a', 'j'), chat('b', 'j')], ['a']],
    ['no time loses', [chat('a', 'j', { last_message_at: null }), chat('b', 'j')], ['b']],
    [
      'the winner takes the first place',
      [chat('a', 'j'), chat('x', 'k'), chat('b', 'j', { last_message_at: '2026-02-01T00:00:00Z' })],
      ['b', 'x'],
    ],
    [
      'rows without an address are kept and last',
      [chat('n1', null), chat('a', 'j'), chat('n2', '')],
      ['a', 'n1', 'n2'],
    ],
  ])('%s', (_name, rows, ids) => expect(dedupeByJid(rows).map((r) => r.id)).toEqual(ids));
});

describe('InboxQuery', () => {
  const q = InboxQuery.initial;
  // A search text or a device session alone does not count as a filter, while a sort other than
  // the default does. Choosing a number counts because it sets the device id too.
  test.each<[string, InboxQuery, boolean]>([
    ['the default', q, false],
    ['a search only', InboxQuery.copyWith(q, { q: 'x' }), false],
    ['a device session only', InboxQuery.copyWith(q, { deviceSessionId: 's' }), false],
    ['oldest first', InboxQuery.copyWith(q, { sort: 'oldest' }), true],
    ['unread only', InboxQuery.copyWith(q, { unreadOnly: true }), true],
    ['mine', InboxQuery.copyWith(q, { filter: 'mine' }), true],
    ['a label', InboxQuery.copyWith(q, { label: 'VIP' }), true],
    ['a number', InboxQuery.onDevice(q, { id: 'd', session_id: 's' }), true],
  ])('%s has filters: %s', (_name, query, has) => expect(InboxQuery.hasFilters(query)).toBe(has));

  test('copyWith keeps, replaces and clears as told', () => {
    const set = InboxQuery.copyWith(q, { q: 'a', status: 'open', label: 'VIP', sort: 'unread' });
    expect(InboxQuery.copyWith(set)).toEqual(set);
    // Null means "keep" for the search text and the sort, which always hold a value, but "clear"
    // for the status below, where null is a value of its own.
    expect(InboxQuery.copyWith(set, { q: null, sort: null }).q).toBe('a');
    expect(InboxQuery.copyWith(set, { q: null, sort: null }).sort).toBe('unread');
    expect(InboxQuery.copyWith(set, { status: null }).status).toBeNull();
    expect(InboxQuery.copyWith(set, { status: null }).label).toBe('VIP');
  });

  // The two ids have to move together: a session left over from an earlier device would point the
  // query at a different number than the id does.
  test('onDevice takes both ids and null clears both', () => {
    const on = InboxQuery.onDevice(q, { id: 'd1', session_id: 's1' });
    expect([on.deviceId, on.deviceSessionId]).toEqual(['d1', 's1']);
    const off = InboxQuery.onDevice(on, null);
    expect([off.deviceId, off.deviceSessionId]).toEqual([null, null]);
  });

  // The device's name appears only when the number is the sole restriction. With a search or
  // another filter on top, the general sentence wins. The search text is not trimmed here, so two
  // blanks already count as one.
  test.each<[string, InboxQuery, string]>([
    ['a number without search', InboxQuery.onDevice(q, { id: 'd' }), 'No chats on Sales line'],
    [
      'a number with a search',
      InboxQuery.copyWith(InboxQuery.onDevice(q, { id: 'd' }), { q: 'zz' }),
      'No matching conversations',
    ],
    ['blanks count as a search', InboxQuery.copyWith(q, { q: '  ' }), 'No matching conversations'],
    ['a filter', InboxQuery.copyWith(q, { status: 'pending' }), 'No matching conversations'],
    ['nothing', q, 'No conversations'],
  ])('empty title with %s', (_name, query, title) =>
    expect(inboxEmptyTitle(query, 'Sales line')).toBe(title),
  );
});

describe('the sending number', () => {
  // The ids contain hex letters, so putting one in capitals really changes it and the case-blind
  // match is put to the test.
  const UUID_A = '0d3e0000-0000-4000-8000-00000000000a';
  const UUID_B = '0d3e0000-0000-4000-8000-00000000000b';
  const a = {
    id: UUID_A,
    session_id: 'sa',
    is_default: false,
    device_name: 'A',
    connection_status: 'connected',
  };
  const b = {
    id: UUID_B,
    session_id: 'sb',
    is_default: true,
    device_name: 'B',
    connection_status: 'CONNECTED',
  };
  const c = { id: 'c', session_id: 'sc', is_default: true, device_name: 'C', status: 'qr_required' };
  // The pin is tried first, by id without regard to case or by session id with the blanks trimmed.
  // If it names no device, a single default is used, then a device that is the only one. Two
  // defaults give null instead of picking one of them.
  test.each<[string, JsonMap[], JsonMap | null, string | null]>([
    ['a pinned id beats the default', [a, b], { ticket_wa_device_id: UUID_A }, UUID_A],
    ['a pinned session id', [a, b], { ticket_wa_device_id: ' sa ' }, UUID_A],
    ['a capitalised pinned id matches too', [a, b], { ticket_wa_device_id: UUID_A.toUpperCase() }, UUID_A],
    ['a pinned key naming no device', [a, b], { ticket_wa_device_id: 'gone' }, UUID_B],
    ['the only device', [a], null, UUID_A],
    ['two defaults and no pin', [b, c], null, null],
    ['no devices', [], null, null],
  ])('%s', (_name, devices, settings, id) => {
    const s = sendingDevice(devices, settings);
    expect(SendingDevice.effectiveId(s)).toBe(id);
  });

  test('two defaults are in conflict and a pin that names nothing is missing', () => {
    // The pin matches neither device and both are defaults, so no step of the choice can succeed,
    // and the alerts are switched off as well.
    const s = sendingDevice([b, c], { ticket_wa_device_id: 'gone', ticket_wa_notifications_enabled: false });
    expect(s.defaultDevice).toBeNull();
    expect(s.conflictingDefaults).toEqual([b, c]);
    expect(SendingDevice.pinnedMissing(s)).toBe(true);
    expect(s.alertsEnabled).toBe(false);
    // Only the severities are compared, but in order, so the most serious alert has to stay first.
    expect(SendingDevice.alerts(s).map((x) => x.severity)).toEqual([
      'critical',
      'warning',
      'warning',
      'info',
    ]);
  });

  // The columns are connected, needs a QR code, number and label. The state may sit in
  // `connection_status` or `status`, and its case does not matter. A full Indian number is
  // grouped, while short values such as '91' are shown as stored. A blank device name falls back
  // to 'Device'.
  test.each<[JsonMap, boolean, boolean, string, string]>([
    [{ connection_status: 'CONNECTED' }, true, false, 'not linked', 'Device'],
    [{ status: 'open', device_name: '  ', phone_number: '+1' }, true, false, '+1', 'Device'],
    [
      { connection_status: 'needs_pairing', connected_phone: '91', device_name: ' X ' },
      false,
      true,
      '91',
      'X',
    ],
    [{ connection_status: 'Unauthorized' }, false, true, 'not linked', 'Device'],
    [{ status: 'open', connected_phone: '918069001100' }, true, false, '+91 80690 01100', 'Device'],
  ])('device %o', (d, connected, qr, number, label) => {
    expect([deviceConnected(d), deviceNeedsQr(d), deviceNumber(d), deviceLabel(d)]).toEqual([
      connected,
      qr,
      number,
      label,
    ]);
  });
});

describe('template readers', () => {
  // One row holds each shape the readers must cope with: repeated names, a hyphenated name that is
  // no placeholder, a button whose text is inside a JSON string, a blank label, and variables
  // declared as objects and as plain text.
  const order = {
    id: 't1',
    payload: { body: 'Hi {{name}}, order {{ order_id }} {{name}} {{bad-name}}' },
    header: { text: 'Order {{order_id}}' },
    footer: 'Thanks {{company}}',
    buttons: [
      { displayText: 'Track {{track}}' },
      { buttonParamsJson: '{"display_text" : " Call us "}' },
      { label: '  ' },
    ],
    media: { caption: '{{cap}}' },
    variables: [{ name: 'extra' }, { key: 'keyed' }, 'plain', { name: 'name' }],
  };

  test('names come in order of first appearance, declared ones after', () => {
    // `order_id` leads because the header is scanned before the body, whatever the order of the
    // keys in the row. After the body come the footer, the buttons and the media caption. The
    // declared `name` is not added again, since the body already supplied it.
    expect(templateVariableNames(order)).toEqual([
      'order_id',
      'name',
      'company',
      'track',
      'cap',
      'extra',
      'keyed',
      'plain',
    ]);
    // Variables given as an object count by their keys; `a` is already known from the text, so
    // only `b` is added.
    expect(templateVariableNames({ payload: { text: '{{a}}' }, variables: { b: 1, a: 2 } })).toEqual([
      'a',
      'b',
    ]);
  });

  test('buttons, list rows, header and body read from the row or its payload', () => {
    expect(templateButtons(order)).toEqual(['Track {{track}}', 'Call us']);
    expect(templateHeader(order)).toBe('Order {{order_id}}');
    // An empty header on the row itself still hides the one in the payload. The body reader below
    // differs: there an empty `body` gives way to `text`.
    expect(templateHeader({ header: '', payload: { header: 'P' } })).toBe('');
    expect(templateHeader({ payload: { header: { title: 'T' } } })).toBe('T');
    // A list row may be an object with a title or a plain string, and a section whose rows are not
    // a list is skipped without failing the others.
    expect(
      templateListRows({ payload: { list: { sections: [{ rows: [{ title: 'A' }, 'B'] }, { rows: 'x' }] } } }),
    ).toEqual(['A', 'B']);
    expect(templateListRows({ list_sections: { rows: [{ title: 'A' }] } })).toEqual([]);
    expect(templateBody({ payload: { body: '', text: 'T' } })).toBe('T');
    expect(templateBody({ description: 'D' })).toBe('D');
  });

  // The body comes first, with its line breaks and runs of blanks reduced to single spaces.
  // Without one the template type supplies the text, and without either the row says so.
  test.each<[JsonMap, string]>([
    [{ payload: { body: '  a \n  b ' } }, 'a b'],
    [{ template_type: 'list' }, 'List'],
    [{ template_type: 'cta' }, 'CTA'],
    [{ template_type: 'QUICK_REPLY' }, 'Quick reply'],
    [{}, 'No body'],
  ])('summary of %o', (row, summary) => expect(templateSummary(row)).toBe(summary));

  // A missing or empty value leaves the placeholder exactly as written, blanks included, so a gap
  // stays visible in the text. `a-b` is not a valid name and stays even though a value for it
  // exists.
  test.each<[string, Record<string, string>, string]>([
    ['Hi {{ name }}!', { name: 'Asha' }, 'Hi Asha!'],
    ['Hi {{ name }}!', { name: '' }, 'Hi {{ name }}!'],
    ['Hi {{ name }}!', {}, 'Hi {{ name }}!'],
    ['{{a-b}} {{a}}', { a: 'x', 'a-b': 'y' }, '{{a-b}} x'],
  ])('renders %s', (t, values, out) => expect(renderTemplateText(t, values)).toBe(out));

  // The numeric id becomes the string '7', so callers can compare ids without minding the column's
  // type.
  test('a selection without placeholders keeps its body and id', () => {
    const s = templateSelection({ id: 7, payload: { body: 'Welcome' } });
    expect([s.id, s.body, s.variables]).toEqual(['7', 'Welcome', {}]);
  });
});

describe('parsePhoneList', () => {
  // Ten digits gain 91 before duplicates are dropped, so 9876500001 and 919876500001 are one
  // entry, in the order of first appearance. A space may separate two numbers or sit inside one,
  // as in '+91 98765 00002'. Seven digits are kept as they are; six and sixteen are dropped.
  test.each<[string, string[]]>([
    ['9876500001\n919876500002; 9876500001,+91 98765 00002', ['919876500001', '919876500002']],
    ['123456 1234567', ['1234567']],
    ['1234567890123456', []],
    ['9876500001 919876500001', ['919876500001']],
    ['', []],
  ])('%j', (pasted, out) => expect(parsePhoneList(pasted)).toEqual(out));
});

describe('small rules', () => {
  test('agents: fallbacks and a case-blind order', () => {
    const names = new Map([
      ['abcdef123', ''],
      ['u2', 'zara'],
      ['u3', 'Bob'],
    ]);
    // An agent without a name is shown by the first six characters of the id, so 'abcdef123'
    // becomes 'Agent abcdef'.
    expect(agentList(names).map((a) => a.name)).toEqual(['Agent abcdef', 'Bob', 'zara']);
  });

  test('label choices: suggested first, exact comparison, sorted case-blind', () => {
    expect(labelChoices([])).toEqual([
      'Follow-up',
      'Hot Lead',
      'Payment Reminder',
      'Sales',
      'Support',
      'VIP',
    ]);
    // 'VIP' merges with the suggested label of the same spelling, while 'vip' stays a label of its
    // own. The comma in 'Hot, VIP' does not split it, the empty label is dropped, and `labels`
    // that is not a list is ignored.
    expect(labelChoices([{ labels: ['vip', 'VIP', '', 'Hot, VIP'] }, { labels: 'x' }])).toEqual([
      'Follow-up',
      'Hot Lead',
      'Hot, VIP',
      'Payment Reminder',
      'Sales',
      'Support',
      'VIP',
      'vip',
    ]);
    // Tags have no suggestions and sort by character code, so the capital in 'Zed' puts it ahead
    // of 'lead'.
    expect(tagChoices([{ tags: ['vip', 'lead'] }, { tags: ['lead', ''] }, { tags: ['Zed'] }])).toEqual([
      'Zed',
      'lead',
      'vip',
    ]);
  });

  // In the third case the message gives only the status, so the reason has to be read from the
  // error's body. The last case concerns the number and not the thread, so it must not count.
  test.each<[unknown, boolean]>([
    [new Error('Conversation NOT FOUND'), true],
    [new Error('Conversation not assigned to your user'), true],
    [
      Object.assign(new Error('Server function failed with status 400'), {
        body: { error: 'conversationId: Conversation is required' },
      }),
      true,
    ],
    [new Error('The number is not on WhatsApp.'), false],
  ])('thread unusable %#', (e, unusable) => expect(threadUnusable(e)).toBe(unusable));

  test('lead candidates and the duplicate sentence', () => {
    // The candidates are the trimmed text, its digits, and the digits with a plus. When two of
    // them coincide, as in the next check, the repeat is left out.
    expect(leadPhoneCandidates(' +91 98765 ')).toEqual(['+91 98765', '9198765', '+9198765']);
    expect(leadPhoneCandidates('919876500001')).toEqual(['919876500001', '+919876500001']);
    expect(duplicateLeadSentence({ phone: '+91', full_name: 'Asha' })).toBe(
      'Lead already exists for +91 (Asha). Duplicate leads with the same mobile number are not allowed.',
    );
    expect(duplicateLeadSentence({ phone: '+91', full_name: null })).toBe(
      'Lead already exists for +91. Duplicate leads with the same mobile number are not allowed.',
    );
  });
});

describe('retryPlan', () => {
  // A template id takes precedence over the body, and its stored variables become strings: 2 turns
  // into '2' and null into ''. A file is resent only from a storage path; with a web address the
  // caption is sent as text, and with no text either nothing can be resent. The body or caption is
  // trimmed when it becomes the text.
  test.each<[string, JsonMap, ReturnType<typeof retryPlan>]>([
    [
      'a template resends with its stored variables',
      { template_id: 't', body: 'Hi', payload: { variables: { name: 'A', n: 2, z: null } } },
      { kind: 'template', templateId: 't', variables: { name: 'A', n: '2', z: '' }, body: 'Hi' },
    ],
    [
      'a stored file resends the file',
      {
        message_type: 'image',
        media_url: 'w/a.png',
        file_name: 'a.png',
        media_mime: 'image/png',
        file_size: 3,
        caption: 'c',
      },
      {
        kind: 'media',
        asset: {
          media_type: 'image',
          storage_path: 'w/a.png',
          name: 'a.png',
          mime_type: 'image/png',
          size_bytes: 3,
        },
        caption: 'c',
      },
    ],
    [
      'a file at an address resends its text',
      { message_type: 'image', media_url: 'https://x/a.png', caption: ' look ' },
      { kind: 'text', text: 'look' },
    ],
    [
      'a file at an address without text cannot be resent',
      { message_type: 'image', media_url: 'https://x/a.png' },
      { kind: 'none' },
    ],
    ['a text resends trimmed', { body: ' hello ' }, { kind: 'text', text: 'hello' }],
  ])('%s', (_name, message, plan) => expect(retryPlan(message)).toEqual(plan));
});

describe('the thread', () => {
  // Only the first line of the message is quoted, and it goes above what is already typed. With an
  // empty composer the newline stays, so the answer starts on a line of its own.
  test.each([
    ['', 'Hello', '> Hello\n'],
    ['my answer', 'First line\nsecond line', '> First line\nmy answer'],
  ])('quoting into %j', (composer, message, out) => expect(quoteInto(composer, message)).toBe(out));

  const m = { id: 'm1', body: 'Hi', status: 'sent', payload: { variables: { a: '1' } } };
  // Payloads are compared by content, since a refetch brings equal values in new objects. A column
  // outside the comparison may change without making the message different, so a newly displayed
  // column has to join it.
  test.each<[string, JsonMap, boolean]>([
    ['a fresh copy of the same row', { ...m, payload: { variables: { a: '1' } } }, true],
    ['a new status', { ...m, status: 'read' }, false],
    ['other variables', { ...m, payload: { variables: { a: '2' } } }, false],
    ['a column a bubble does not show', { ...m, provider_message_id: 'x' }, true],
  ])('%s', (_name, other, same) => expect(sameMessage(m, other)).toBe(same));
});

describe('how often a template was used', () => {
  // A fixed moment makes the ages exact: 11:30 is 30 minutes before it and 10:00 is two hours.
  const now = new Date('2026-03-01T12:00:00Z');
  const sent = (at: string, status = 'sent') => ({ status, created_at: at });
  // The count is the larger of the stored one and the logged successes, never their sum, so 9
  // stored with one logged send stays 9. Both 'sent' and 'success' count, while a failed send adds
  // neither a use nor a last time. Without a known time the part after the dot is left out.
  test.each<[string, JsonMap, JsonMap[], string]>([
    ['never', { usage_count: 0 }, [], '0 times'],
    [
      'the stored count alone',
      { usage_count: 4, last_used_at: '2026-03-01T10:00:00Z' },
      [],
      '4 times · last 2h ago',
    ],
    [
      'two logged sends lift a stale zero',
      { usage_count: 0 },
      [sent('2026-03-01T11:00:00Z'), sent('2026-03-01T11:30:00Z', 'success')],
      '2 times · last 30m ago',
    ],
    ['a failed send is no use', { usage_count: 0 }, [sent('2026-03-01T11:00:00Z', 'failed')], '0 times'],
    ['one use', { usage_count: 1 }, [], '1 time'],
    [
      'a larger stored count wins',
      { usage_count: 9 },
      [sent('2026-03-01T11:55:00Z')],
      '9 times · last 5m ago',
    ],
  ])('%s', (_name, row, sends, text) => {
    expect(templateUsedText(row, sends, now)).toBe(text);
  });
});
