/**
 * @jest-environment ./src/features/home/testing/kolkata-env.js
 */
// In Asia/Kolkata: the form's day and UTC rules only show their faults away from UTC.

import { fmtDate, fmtDateTime } from '@/core/util/format';
import {
  bugAssignChange,
  bugDescription,
  bugEmptyTitle,
  bugEventText,
  bugFiles,
  bugNoteChange,
  bugNoteText,
  bugSeverityColor,
  bugStatusChange,
  bugStatusEvent,
  bugStatusLabel,
  deskChip,
  deskDisplay,
  deskFieldError,
  deskFormDefaults,
  deskFormOf,
  deskLongTexts,
  deskNumber,
  DeskQuery,
  deskRowFields,
  DeskSpec,
  deskStatusChange,
  deskSubtitle,
  deskSubtitleChips,
  deskValues,
  FIRST_DAY,
  LAST_DAY,
  missingDateSentence,
  pickDeskDate,
  type DeskField,
  type DeskPickers,
} from './desk-models';

/**
 * A fixed clock, 17:30 on the same day in Kolkata, handed to the functions that take `now`, so
 * ages, stamps and record numbers come out the same on each run.
 */
const NOW = new Date('2026-03-05T12:00:00Z');
/**
 * Taking `of` off its object works because it looks the kind up in the module's own table and
 * never reads `this`. A version that used `this` would break here.
 */
const register = DeskSpec.of;

describe('the register table', () => {
  // 'tickets', the empty string and undefined match no kind, so the lookup falls back to the first
  // register of the table. Moving incidents from the first place would change that fallback.
  test.each([
    ['contracts', 'contracts'],
    ['tickets', 'incidents'],
    ['', 'incidents'],
    [undefined, 'incidents'],
  ] as const)('byName(%p) is %s', (name, kind) => {
    expect(DeskSpec.byName(name).kind).toBe(kind);
  });

  // The options are read from the field that `statusField` names. The catalogue names none, so it
  // gives an empty list instead of failing.
  test.each([
    ['incidents', ['investigating', 'identified', 'monitoring', 'resolved', 'closed']],
    ['catalog', []],
  ] as const)('statusOptions of %s', (kind, options) => {
    expect(DeskSpec.statusOptions(register(kind))).toEqual(options);
  });

  // The labels come in field order. The two contract dates matter beyond the label:
  // `missingDateSentence` walks the same order and reports the first required date that is empty.
  test.each([
    ['incidents', ['Title']],
    ['problems', ['Title']],
    ['changes', ['Title']],
    ['contracts', ['Name', 'Start date', 'End date']],
    ['assets', ['Name']],
    ['catalog', ['Name']],
  ] as const)('%s requires %p', (kind, labels) => {
    expect(
      register(kind)
        .fields.filter((f) => f.required)
        .map((f) => f.label),
    ).toEqual(labels);
  });

  // The order is part of the contract, since it is the tab order and decides which register an
  // unknown name gets. The second check catches a `titleField` that is misspelt or was renamed in
  // the fields alone, which would leave `deskTitle` without a column to read.
  test('tabs are in register order and each register titles from one of its own fields', () => {
    expect(DeskSpec.all.map((s) => s.kind)).toEqual([
      'incidents',
      'problems',
      'changes',
      'contracts',
      'assets',
      'catalog',
    ]);
    for (const s of DeskSpec.all) expect(s.fields.map((f) => f.key)).toContain(s.titleField);
  });

  // The sentence lowers the whole singular label, not just its first letter, which is why "AMC
  // contract" reads "amc contract" here.
  test.each([
    ['incidents', 'Not updated — you may not have access to this incident.'],
    ['changes', 'Not updated — you may not have access to this change request.'],
    ['contracts', 'Not updated — you may not have access to this amc contract.'],
  ] as const)('the update refusal of %s', (kind, sentence) => {
    expect(DeskSpec.notUpdated(register(kind))).toBe(sentence);
  });

  // `DeskQuery.of` builds a new frozen object on each call, so two equal queries are never the
  // same reference. `equals` has to compare kind, search and status one by one.
  test('queries with equal parts are equal', () => {
    expect(DeskQuery.equals(DeskQuery.of('incidents', 'a', null), DeskQuery.of('incidents', 'a', null))).toBe(
      true,
    );
    // A null status means no filter and differs from a chosen one, even when kind and search
    // agree.
    expect(
      DeskQuery.equals(DeskQuery.of('incidents', 'a', null), DeskQuery.of('incidents', 'a', 'open')),
    ).toBe(false);
  });
});

describe('record numbers', () => {
  // Eight base-36 digits cover 36^7 up to just below 36^8 milliseconds after the epoch, roughly
  // late June 1972 to late May 2059. The first and last rows sit just inside those ends; outside
  // them the length would change.
  test.each([['1972-07-01T00:00:00Z'], ['2026-03-05T12:00:00.123Z'], ['2059-04-30T23:59:59.999Z']])(
    'at %s: the prefix, "-" and eight base-36 capitals of the clock',
    (at) => {
      const t = new Date(at);
      const n = deskNumber('INC', t);
      expect(n).toMatch(/^INC-[0-9A-Z]{8}$/);
      // Dropping the four characters of "INC-" and reading the rest back in base 36 must give the
      // exact clock value, so no millisecond is rounded away.
      expect(parseInt(n.slice(4), 36)).toBe(t.getTime());
    },
  );

  // The number depends on the prefix and the clock alone, with no counter or random part, so equal
  // instants give equal numbers.
  test('the same millisecond gives the same number', () => {
    expect(deskNumber('CHG', NOW)).toBe(deskNumber('CHG', new Date(NOW.getTime())));
  });
});

describe('a list row', () => {
  // Parts without a value are left out along with their separator. The contract was created two
  // hours before `NOW` and the incident 30 seconds before it; the asset has no `created_at`, so
  // its age is dropped. A subtitle key ending in "_date" is shown with its own title-cased name,
  // because a bare date would not say what it stands for.
  test.each([
    [
      'a contract: number, customer, type, end date, age',
      'contracts',
      {
        contract_number: 'AMC-1',
        customer_name: 'Bluebay Foods',
        type: 'amc',
        end_date: '2026-04-30',
        created_at: '2026-03-05T10:00:00Z',
      },
      'AMC-1 · Bluebay Foods · Amc · End Date 30 Apr 2026 · 2h ago',
    ],
    [
      'an incident without impact or number',
      'incidents',
      { severity: 'sev2', created_at: '2026-03-05T11:59:30Z' },
      'Sev2 · just now',
    ],
    [
      'an asset: tag, category, serial',
      'assets',
      { asset_tag: 'AST-1', category: 'pos_terminal', serial_number: 'x1' },
      'AST-1 · Pos Terminal · X1',
    ],
  ] as const)('%s', (_, kind, row, line) => {
    expect(deskSubtitle(register(kind), row, NOW)).toBe(line);
  });

  // Without a status field the chip comes from `is_active`, and just an exact false makes it
  // inactive; a row lacking the column counts as active. With a status field, a null status gives
  // no chip.
  test.each([
    ['catalog', { is_active: false }, 'inactive'],
    ['catalog', { is_active: true }, 'active'],
    ['catalog', {}, 'active'],
    ['incidents', { status: 'monitoring' }, 'monitoring'],
    ['incidents', { status: null }, null],
  ] as const)('the chip of %s %p is %p', (kind, row, chip) => {
    expect(deskChip(register(kind), row)).toBe(chip);
  });
});

describe('the record form', () => {
  const contracts = register('contracts');
  // Months count from 1 here, unlike in the `Date` constructor, so local(2026, 3, 5) is 5 March at
  // local midnight.
  const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

  // Text and number fields start as an empty string because the form holds them as typed text; the
  // customer and the dates start as null. `missingDateSentence` relies on that null to see that a
  // date was not picked.
  test('a new contract starts on its defaults', () => {
    expect(deskFormDefaults(contracts)).toEqual({
      name: '',
      customer_id: null,
      type: 'amc',
      start_date: null,
      end_date: null,
      value: '',
      currency: 'INR',
      status: 'active',
      notes: '',
    });
    expect(deskFormDefaults(register('catalog')).is_active).toBe(true);
  });

  // The form holds numbers as text, and `deskValues` trims and converts them on the way out. Blank
  // text becomes null and not 0, so an untouched value stays distinct from a typed zero.
  test.each([
    ['12', 12],
    [' 12.5 ', 12.5],
    ['', null],
    ['   ', null],
    ['.5', 0.5],
  ])('the number %p is sent as %p', (typed, sent) => {
    const form = { ...deskFormDefaults(contracts), value: typed };
    const values = deskValues(contracts, form);
    expect(values.value).toBe(sent);
    if (typeof sent === 'number') expect(Number.isInteger(values.value)).toBe(Number.isInteger(sent));
  });

  // Looser parsing would let some of these through: `Number` reads "1e3" as 1000 and accepts
  // "Infinity", and `parseFloat` reads "12abc" as 12. A comma is allowed as a digit group, as in
  // "12,500.50", but "1,5" is no such group.
  test.each([['12abc'], ['1e3'], ['1,5'], ['Infinity'], ['1.2.3']])('%p is refused in the field', (typed) => {
    const value = contracts.fields.find((f) => f.key === 'value') as DeskField;
    expect(deskFieldError(value, typed)).toBe('Value must be a number');
  });

  // The check trims first, so two spaces count as blank. Taking `fields[0]` relies on Name being
  // the first contract field.
  test('a required text field that is blank says so; a filled one passes', () => {
    const name = contracts.fields[0] as DeskField;
    expect(deskFieldError(name, '  ')).toBe('Name is required');
    expect(deskFieldError(name, 'AMC')).toBeNull();
  });

  // What each column holds (server/schema/250-service-desk.sql): one more character is refused
  // in the field, before anything is sent.
  test.each([
    ['incidents', 'title', 'Title', 300],
    ['problems', 'title', 'Title', 300],
    ['changes', 'title', 'Title', 300],
    ['incidents', 'description', 'Description', 20_000],
    ['contracts', 'name', 'Name', 300],
    ['contracts', 'currency', 'Currency', 10],
    ['assets', 'asset_tag', 'Asset tag', 120],
    ['assets', 'model', 'Model', 200],
    ['catalog', 'name', 'Name', 300],
  ] as const)('%s %s: %p holds %p characters', (kind, key, label, max) => {
    const f = DeskSpec.of(kind).fields.find((x) => x.key === key) as DeskField;
    // An accented letter counts as one character although UTF-8 stores it in two bytes, so exactly
    // `max` of them must pass.
    expect(deskFieldError(f, 'é'.repeat(max))).toBeNull();
    // The surrounding spaces bring the typed text to `max` + 2 characters, yet it passes because
    // the length is taken after trimming, on the text that is saved.
    expect(deskFieldError(f, ` ${'x'.repeat(max)} `)).toBeNull();
    expect(deskFieldError(f, 'é'.repeat(max + 1))).toBe(`${label} must be at most ${max} characters`);
  });

  // 00:30 on 5 March in Kolkata is 19:00 UTC on 4 March. `started_at` must therefore be sent as
  // the instant on the 4th, while a plain date typed at the same moment must stay the 5th.
  test('dates are local days, date-times UTC instants, texts trimmed, empties none', () => {
    const incidents = register('incidents');
    const form = {
      ...deskFormDefaults(incidents),
      title: '  Outage ',
      description: '   ',
      started_at: local(2026, 3, 5, 0, 30),
    };
    const values = deskValues(incidents, form);
    expect(values).toEqual({
      title: 'Outage',
      description: null,
      severity: 'sev3',
      status: 'investigating',
      impact: null,
      started_at: '2026-03-04T19:00:00.000Z',
      resolved_at: null,
      postmortem: null,
    });
    // `toEqual` ignores the order of keys, so the field order of the written columns needs its own
    // check.
    expect(Object.keys(values)).toEqual(incidents.fields.map((f) => f.key));
    // Both dates would slip back a day if they were cut from the UTC string: local midnight on 4
    // March 2027 is 18:30 UTC on 3 March. `isoDay` reads the local day instead.
    const contract = deskValues(contracts, {
      ...deskFormDefaults(contracts),
      start_date: local(2026, 3, 5, 0, 30),
      end_date: local(2027, 3, 4),
    });
    expect([contract.start_date, contract.end_date, contract.currency]).toEqual([
      '2026-03-05',
      '2027-03-04',
      'INR',
    ]);
  });

  // Neither `deskFormOf` nor `deskValues` compares a select's value with its options. Saving
  // another field of such a record therefore does not overwrite its unknown status.
  test('a stored record fills the form; a status outside the options is kept and written back', () => {
    const incidents = register('incidents');
    const row = {
      title: 'Outage',
      status: 'escalated',
      started_at: '2026-03-04T19:00:00+00:00',
      resolved_at: 'not a date',
      description: null,
    };
    const form = deskFormOf(incidents, row);
    // The stored 19:00 at offset +00:00 opens as 00:30 local time, the reverse of the conversion
    // made on saving. An unreadable timestamp becomes null instead of an invalid date.
    expect(form.started_at).toEqual(local(2026, 3, 5, 0, 30));
    expect(form.resolved_at).toBeNull();
    expect(form.description).toBe('');
    expect(deskValues(incidents, form).status).toBe('escalated');
  });

  // Dates are not typed text, so this check stands in for `deskFieldError` on them. It stops at
  // the first gap: with both dates missing, just the start date is named.
  test.each([
    ['no start date', { start_date: null, end_date: local(2026, 4, 1) }, 'Start date is required'],
    ['no end date', { start_date: local(2026, 4, 1), end_date: null }, 'End date is required'],
    ['neither: the first in field order', { start_date: null, end_date: null }, 'Start date is required'],
    ['both', { start_date: local(2026, 4, 1), end_date: local(2026, 5, 1) }, null],
  ])('a contract with %s', (_, dates, sentence) => {
    expect(missingDateSentence(contracts, { ...deskFormDefaults(contracts), ...dates })).toBe(sentence);
  });
});

describe('picking a date for a field', () => {
  const fieldOf = (kind: 'incidents' | 'contracts', key: string) =>
    register(kind).fields.find((f) => f.key === key) as DeskField;
  // Stub pickers that answer with fixed values and record the options of each call. `asked` keeps
  // call order, so the date request comes first and the time request second.
  const pickers = (day: Date | null, time: { hours: number; minutes: number } | null) => {
    const asked: unknown[] = [];
    const p: DeskPickers = {
      pickDate: (o) => {
        asked.push(o);
        return Promise.resolve(day);
      },
      pickTime: (o) => {
        asked.push(o);
        return Promise.resolve(time);
      },
    };
    return { p, asked };
  };

  // Months count from 0 in these rows, so 3 is April. A date field returns before the time picker
  // is asked. A dismissed day gives undefined, telling the caller to leave the field alone,
  // whereas a dismissed time still keeps the day at 00:00.
  test.each([
    [
      'a date field takes the day',
      'contracts',
      'start_date',
      new Date(2026, 3, 9),
      null,
      new Date(2026, 3, 9),
    ],
    [
      'a date-time takes the day and time',
      'incidents',
      'started_at',
      new Date(2026, 3, 9),
      { hours: 14, minutes: 5 },
      new Date(2026, 3, 9, 14, 5),
    ],
    [
      'a cancelled time gives local midnight',
      'incidents',
      'started_at',
      new Date(2026, 3, 9),
      null,
      new Date(2026, 3, 9, 0, 0),
    ],
    ['a cancelled day changes nothing', 'incidents', 'started_at', null, { hours: 1, minutes: 1 }, undefined],
  ] as const)('%s', async (_, kind, key, day, time, want) => {
    const { p } = pickers(day, time);
    expect(await pickDeskDate(fieldOf(kind, key), null, p, () => true, NOW)).toEqual(want);
  });

  test('the date picker runs from 2000 to 2100 and opens on the value; the time on its hour', async () => {
    const { p, asked } = pickers(new Date(2026, 3, 9), { hours: 1, minutes: 2 });
    const current = new Date(2025, 0, 2, 7, 45);
    await pickDeskDate(fieldOf('incidents', 'started_at'), current, p, () => true, NOW);
    // `toMatchObject` is used because the call also passes the field's label.
    expect(asked[0]).toMatchObject({ initial: current, first: FIRST_DAY, last: LAST_DAY });
    expect(FIRST_DAY).toEqual(new Date(2000, 0, 1));
    expect(LAST_DAY).toEqual(new Date(2100, 0, 1));
    expect(asked[1]).toEqual({ initial: { hours: 7, minutes: 45 } });
  });

  // `shown` turns false when the time picker opens, so the check after the day passes and the one
  // after the time fails. The picked values are then dropped, which keeps a closed screen from
  // being updated.
  test('a screen that closed before the time was picked keeps nothing', async () => {
    const { p } = pickers(new Date(2026, 3, 9), { hours: 1, minutes: 2 });
    let shown = true;
    // The stub's picker is saved before it is replaced; calling `p.pickTime` inside the
    // replacement would call itself without end.
    const pickTime = p.pickTime;
    p.pickTime = (o) => {
      shown = false;
      return pickTime(o);
    };
    expect(await pickDeskDate(fieldOf('incidents', 'started_at'), null, p, () => shown, NOW)).toBeUndefined();
  });
});

describe('status changes from the record view', () => {
  // A stamp is written just when the column is still empty, so resolving an incident again keeps
  // its first time. Choosing the current status gives null, so there is nothing to write and no
  // stamp is added to a resolved incident that lacks one.
  test.each([
    [
      'an incident resolved stamps its time',
      'incidents',
      { status: 'monitoring' },
      'resolved',
      { status: 'resolved', resolved_at: NOW.toISOString() },
    ],
    [
      'an incident resolved before keeps its time',
      'incidents',
      { status: 'closed', resolved_at: '2026-01-01T00:00:00Z' },
      'resolved',
      { status: 'resolved' },
    ],
    [
      'a change approved stamps its time',
      'changes',
      { status: 'pending_approval' },
      'approved',
      { status: 'approved', approved_at: NOW.toISOString() },
    ],
    [
      'another status only the status',
      'problems',
      { status: 'open' },
      'known_error',
      { status: 'known_error' },
    ],
    ['the current status nothing', 'incidents', { status: 'resolved' }, 'resolved', null],
  ] as const)('%s', (_, kind, row, choice, want) => {
    expect(deskStatusChange(register(kind), row, choice, NOW)).toEqual(want);
  });
});

describe('bug reports', () => {
  // A history row needs a known earlier status and a new one that differs from it. A change to
  // severity alone, or a null on either side, leaves no row.
  test.each([
    ['open', { status: 'in_progress' }, { from_status: 'open', to_status: 'in_progress' }],
    ['in_progress', { status: 'in_progress' }, null],
    ['open', { severity: 'high' }, null],
    [null, { status: 'closed' }, null],
    ['open', { status: null }, null],
  ] as const)('from %p with %p the history row is %p', (read, changes, event) => {
    expect(bugStatusEvent(read, changes)).toEqual(event);
  });

  // A status without a portal word of its own, such as on_hold, falls back to its title-cased
  // name.
  test.each([
    ['open', 'Received'],
    ['in_progress', 'Work started'],
    ['resolved', 'Fixed'],
    ['closed', 'Closed'],
    ['on_hold', 'On Hold'],
  ])('the portal word of %s is %s', (status, label) => {
    expect(bugStatusLabel(status)).toBe(label);
  });

  // A report without a severity takes the same colour as a low one.
  test.each([
    ['high', 0xffc43d3d],
    ['medium', 0xffc27c0e],
    ['low', 0xff7a8290],
    [null, 0xff7a8290],
  ])('the colour of %p', (severity, color) => {
    expect(bugSeverityColor(severity)).toBe(color);
  });

  test.each([
    ['open', 'Nothing new to triage'],
    [null, 'No reports in this view'],
    ['closed', 'No reports in this view'],
  ])('the empty list under %p', (status, title) => {
    expect(bugEmptyTitle(status)).toBe(title);
  });
});

describe('the record view', () => {
  const fieldOf = (kind: Parameters<typeof register>[0], key: string) =>
    register(kind).fields.find((f) => f.key === key) as DeskField;

  // The date rows build their expected text with the shared formatters, so they check which
  // formatter is chosen, not its output. A null `is_active` must give null and not "No", which is
  // why emptiness is tested before the type. An amount sent as text is converted first, so
  // '250000' is still grouped as ₹2,50,000.
  test.each<[string, Parameters<typeof register>[0], string, Record<string, unknown>, string | null]>([
    ['a date', 'contracts', 'end_date', { end_date: '2026-04-30' }, fmtDate('2026-04-30')],
    [
      'a date-time',
      'incidents',
      'resolved_at',
      { resolved_at: '2026-03-05T10:00:00Z' },
      fmtDateTime('2026-03-05T10:00:00Z'),
    ],
    ['true', 'catalog', 'is_active', { is_active: true }, 'Yes'],
    ['false', 'catalog', 'is_active', { is_active: false }, 'No'],
    ['no value: the dash', 'catalog', 'is_active', { is_active: null }, null],
    [
      'a customer by name',
      'contracts',
      'customer_id',
      { customer_id: 'c1', customer_name: 'Kaveri Foods' },
      'Kaveri Foods',
    ],
    [
      'a customer without a name',
      'contracts',
      'customer_id',
      { customer_id: 'c1', customer_name: null },
      'Customer',
    ],
    ['a value in INR without a currency', 'contracts', 'value', { value: 50000, currency: null }, '₹50,000'],
    ['a value in its currency', 'contracts', 'value', { value: 1250.5, currency: 'USD' }, '$1,250.50'],
    ['a value sent as text', 'contracts', 'value', { value: '250000' }, '₹2,50,000'],
    ['a choice title-cased', 'changes', 'status', { status: 'pending_approval' }, 'Pending Approval'],
    ['a text as it is', 'assets', 'serial_number', { serial_number: 'SN-88231' }, 'SN-88231'],
  ])('%s', (_, kind, key, row, shown) => {
    expect(deskDisplay(fieldOf(kind, key), row)).toBe(shown);
  });

  // Chips keep the stored spelling, 'sev3', where the list's second line would title-case it. The
  // catalogue has no status field, so `is_active` appears among its rows.
  test('header chips: subtitle values as stored, a date column none; rows skip the title, status and long texts', () => {
    expect(deskSubtitleChips(register('incidents'), { severity: 'sev3', impact: null })).toEqual(['sev3']);
    expect(deskSubtitleChips(register('contracts'), { type: 'amc', end_date: '2026-04-30' })).toEqual([
      'amc',
    ]);
    expect(deskRowFields(register('incidents')).map((f) => f.key)).toEqual([
      'severity',
      'impact',
      'started_at',
      'resolved_at',
    ]);
    expect(deskRowFields(register('catalog')).map((f) => f.key)).toEqual(['category', 'is_active']);
  });

  // The text is trimmed for this test, so two spaces open no section, and a row lacking the
  // columns is treated like an empty one.
  test('a long text with text gets a section; an empty or blank one none', () => {
    const row = { description: 'Card payments time out.', postmortem: '  ' };
    expect(deskLongTexts(register('incidents'), row).map((f) => f.label)).toEqual(['Description']);
    expect(deskLongTexts(register('incidents'), {})).toEqual([]);
  });
});

describe("the bug report's record", () => {
  // Null from the sheet means it was dismissed, not that the status should be cleared, so it
  // writes nothing, just like choosing the current status.
  test.each<[string, Record<string, unknown>, string | null, unknown]>([
    [
      'another status writes it',
      { status: 'open' },
      'in_progress',
      {
        changes: { status: 'in_progress' },
        message: 'Status updated — the reporter can see it in their portal',
      },
    ],
    ['the same status writes nothing', { status: 'open' }, 'open', null],
    ['a dismissed sheet writes nothing', { status: 'open' }, null, null],
  ])('%s', (_, report, chosen, change) => {
    expect(bugStatusChange(report, chosen)).toEqual(change);
  });

  // The null id marks the clear choice: it is written as null to remove the owner, and its name is
  // kept out of the message.
  test.each<[string, Record<string, unknown>, unknown]>([
    [
      'an agent',
      { id: 'u1', name: 'Sam Sales' },
      { changes: { assigned_to: 'u1' }, message: 'Assigned to Sam Sales' },
    ],
    [
      'the clear choice',
      { id: null, name: 'None' },
      { changes: { assigned_to: null }, message: 'Unassigned' },
    ],
  ])('owner: %s', (_, picked, change) => {
    expect(bugAssignChange(picked)).toEqual(change);
  });

  // An emptied note is stored as null, not as an empty string, and still counts as a save.
  test.each([
    ['Replaced the cache.', { resolution_note: 'Replaced the cache.' }],
    ['', { resolution_note: null }],
  ])('a note %p is written as %p', (text, changes) => {
    expect(bugNoteChange(text)).toEqual({ changes, message: 'Note saved' });
  });

  // A blank description is replaced by a sentence, while a blank note gives null. In the history
  // line a missing earlier status shows as a dash, and both sides use the portal words.
  test('texts of an empty report, and its history line', () => {
    expect(bugDescription({ description: '  ' })).toBe('The reporter did not describe the problem.');
    expect(bugNoteText({ resolution_note: ' ' })).toBeNull();
    expect(bugEventText({ from_status: 'open', to_status: 'in_progress' })).toBe('Received → Work started');
    expect(bugEventText({ from_status: null, to_status: 'on_hold' })).toBe('— → On Hold');
  });

  // Seven entries give four files: the blank text, the null and the array are dropped. A plain
  // text that is a link takes its name from the last path segment, decoded and without the query,
  // so "checkout%20error.jpg?token=1" becomes "checkout error.jpg" while the link itself stays
  // whole.
  test('files: maps and plain texts, a name or "attachment", a link or none, images by their type', () => {
    const entries = [
      'cart.png',
      { name: 'cart-badge.png', mime: 'image/png' },
      { url: 'https://files.example/console.txt', mime: 'text/plain' },
      'https://files.example/shots/checkout%20error.jpg?token=1',
      '  ',
      null,
      ['x'],
    ];
    expect(bugFiles(entries)).toEqual([
      { name: 'cart.png', url: null, image: true },
      { name: 'cart-badge.png', url: null, image: true },
      { name: 'attachment', url: 'https://files.example/console.txt', image: false },
      {
        name: 'checkout error.jpg',
        url: 'https://files.example/shots/checkout%20error.jpg?token=1',
        image: true,
      },
    ]);
  });
});
