/*
 * Pins the rules behind the message composer: finding variables in a text, guessing a column for
 * each, choosing the defaults of a channel, naming the first thing that blocks sending and
 * building the template that is sent. The early tests call the helpers with small column lists.
 * The later ones share one campaign setup and one set of columns, and `start` turns these into a
 * channel's default state, which each case then changes in the one respect it is about. Most tests
 * are tables, so a new rule usually means a new row.
 */
import { CampaignSetup } from './campaign-models';
import { TableColumn } from './models';
import {
  choiceOf,
  composerProblem,
  guessColumn,
  guessMapping,
  initialComposer,
  mapLabel,
  metaVarLabel,
  pickDefaults,
  recipientColumns,
  remap,
  senderOptions,
  templateJson,
  varsIn,
  type ComposerState,
} from './send-rules';

/**
 * The type defaults to plain text, so a case names a type only where it matters.
 */
const col = (id: string, name: string, type = 'text') => new TableColumn({ id, name, type });

describe('variables, address columns and guesses', () => {
  // The rows fix what counts as a variable: spaces inside the braces are ignored, names start with
  // a letter or underscore, and a hyphen or a leading digit rules one out. Repeats are dropped by
  // first appearance, also across texts, so '{{a}}' followed by 'Subject {{b}} {{a}}' gives a, b.
  // Upper and lower case stay distinct, and a null text is skipped.
  test.each<[(string | null)[], string[]]>([
    [
      ['Hi {{ name }}, {{name}} and {{contact.city}}', null],
      ['name', 'contact.city'],
    ],
    [['{{1name}} {{first-name}} {{  }} {{first_name}} {{_x}}'], ['first_name', '_x']],
    [['{{Name}} {{name}}'], ['Name', 'name']],
    [['Hi {{ first_name }} and {{first_name}} from {{city}}'], ['first_name', 'city']],
    [
      ['{{a}}', 'Subject {{b}} {{a}}'],
      ['a', 'b'],
    ],
  ])('varsIn %j', (texts, want) => {
    expect(varsIn(texts)).toEqual(want);
  });

  // 'Mobile' stands before 'Phone' in the input but after it in the result, because a matching
  // type outranks a matching name. 'Cell count' is left out although its name fits, since a number
  // column isn't text-like.
  test('address columns: the type first, then text-like columns named like one', () => {
    const phone = recipientColumns(
      [
        col('m', 'Mobile'),
        col('p', 'Phone', 'phone'),
        col('c', 'Contact person'),
        col('n', 'Cell count', 'number'),
      ],
      'phone',
    );
    expect(phone.map((c) => c.name)).toEqual(['Phone', 'Mobile', 'Contact person']);
    const email = recipientColumns(
      [col('w', 'Work e-mail', 'long_text'), col('e', 'Email', 'email')],
      'email',
    );
    expect(email.map((c) => c.name)).toEqual(['Email', 'Work e-mail']);
  });

  // The 'contact.' prefix doesn't count, and an exact match wins over a looser one:
  // 'contact.first_name' takes "First Name" even though "Full name" comes earlier. With only "Full
  // name" present, 'first_name' settles for it but 'firstname' doesn't. A short name such as 'id'
  // isn't matched to part of "Order ID".
  test.each<[string, [string, string][], string | null]>([
    [
      'contact.first_name',
      [
        ['a', 'Full name'],
        ['b', 'First Name'],
      ],
      'b',
    ],
    ['first_name', [['a', 'Full name']], 'a'],
    ['firstname', [['a', 'Full name']], null],
    ['mail', [['a', 'E-mail address']], 'a'],
    ['id', [['a', 'Order ID']], null],
    [
      '_',
      [
        ['a', 'Name'],
        ['b', 'नाम'],
      ],
      'b',
    ],
    ['_', [['a', 'Name']], null],
    ['city', [['a', 'Store location']], 'a'],
  ])('guessColumn(%s)', (variable, columns, want) => {
    expect(
      guessColumn(
        variable,
        columns.map(([id, name]) => col(id, name)),
      ),
    ).toBe(want);
  });

  // A column is preferred to the brand, so 'vendor' gets its column while 'company_name' and
  // 'Sender' get the brand text. A name that fits neither, like 'other', is absent from the result
  // instead of being mapped to nothing.
  test('a brand fills brand-like names that match no column', () => {
    const columns = [col('v', 'Vendor')];
    expect(guessMapping(['company_name', 'vendor', 'Sender', 'other'], columns, 'Demo Traders')).toEqual({
      company_name: { text: 'Demo Traders' },
      vendor: { column: 'v' },
      Sender: { text: 'Demo Traders' },
    });
    expect(guessMapping(['company_name'], columns, null)).toEqual({});
  });

  // Button names count from zero but the label counts from one, so 'button0' reads "Button 1
  // link".
  test.each<[string, string]>([
    ['header', 'Header {{1}}'],
    ['body2', 'Body {{2}}'],
    ['button0', 'Button 1 link'],
    ['url', 'Button 1 link'],
  ])('the Business variable %s reads "%s"', (name, label) => {
    expect(metaVarLabel(name)).toBe(label);
  });

  // A mapping can outlive its column: the id 'gone' is in no column and gets a general label
  // instead of failing. An empty text is told apart from no mapping at all.
  test('a variable row names its column, its text or nothing', () => {
    const columns = [col('v', 'Vendor')];
    expect(mapLabel(undefined, columns)).toBe('Not set');
    expect(mapLabel({ column: 'v' }, columns)).toBe('Vendor');
    expect(mapLabel({ column: 'gone' }, columns)).toBe('A column');
    expect(mapLabel({ text: '' }, columns)).toBe('Empty');
    expect(mapLabel({ text: 'Hi' }, columns)).toBe('"Hi"');
  });
});

/**
 * The name equals the id, and `extra` is spread last so that a case can add fields or override
 * these.
 */
const tmpl = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: id,
  body: `Body of ${id}`,
  ...extra,
});

/**
 * The unusable entries come first on purpose of the tests below: 'off' precedes the connected
 * devices and 'm-bad' precedes 'm1', so taking simply the first entry would fail. The personal
 * channel has no usable template at all, which is what leads it to a written message.
 */
const setup = new CampaignSetup({
  brand: 'Demo Traders',
  devices: [
    { id: 'off', label: 'Old', connected: false },
    { id: 'd1', label: 'Sales', connected: true, is_default: true },
    { id: 'd2', label: 'Spare', phone: '+91 1', connected: true },
  ],
  personal_templates: [tmpl('p-bad', { unusable: 'Paused' })],
  meta: {
    numbers: [{ phone_number_id: 'n1', label: 'Business' }],
    templates: [
      tmpl('m-bad', { unusable: 'Waiting for approval' }),
      tmpl('m1', { vars: ['header', 'body1', 'body2'] }),
    ],
  },
  email: {
    smtp: { enabled: true },
    outlook: [{ id: 'o1', label: 'Accounts' }],
    templates: [tmpl('e1', { vars: ['vendor'] })],
  },
});
/**
 * The ids equal the variable names used in the templates, so an expected mapping such as `vendor:
 * { column: 'vendor' }` holds a variable on the left and a column id on the right.
 */
const columns = [col('vendor', 'Vendor'), col('phone', 'Phone', 'phone'), col('email', 'Email', 'email')];
/**
 * The state a user would meet on opening the channel, before changing anything.
 */
const start = (channel: string) => pickDefaults(setup, columns, initialComposer(channel));

describe('the composer', () => {
  // The disconnected device is missing from the result. Outlook values carry an 'outlook:' prefix,
  // which keeps an account id apart from the plain 'smtp' of the mail server.
  test('senders: connected devices, numbers, the mail server then Outlook', () => {
    expect(senderOptions(setup, 'wa_personal')).toEqual([
      { label: 'Sales', subtitle: 'Default device', value: 'd1' },
      { label: 'Spare', subtitle: '+91 1', value: 'd2' },
    ]);
    expect(senderOptions(setup, 'email')).toEqual([
      { label: 'Workspace email', subtitle: 'Workspace email', value: 'smtp' },
      { label: 'Accounts', subtitle: 'Outlook', value: 'outlook:o1' },
    ]);
  });

  // The personal channel falls back to a written message because its one template is unusable. The
  // Business channel skips 'm-bad' for 'm1', whose variables resemble no column and stay unmapped,
  // while the e-mail variable 'vendor' finds its column.
  test.each<[string, Partial<ComposerState>]>([
    ['wa_personal', { sender: 'd1', custom: true, templateId: null, recipientColumn: 'phone', mapping: {} }],
    ['wa_meta', { sender: 'n1', custom: false, templateId: 'm1', recipientColumn: 'phone', mapping: {} }],
    [
      'email',
      {
        sender: 'smtp',
        custom: false,
        templateId: 'e1',
        recipientColumn: 'email',
        mapping: { vendor: { column: 'vendor' } },
      },
    ],
  ])('the defaults of %s', (channel, want) => {
    expect(start(channel)).toMatchObject(want);
  });

  // An empty text counts as filled, so body2 mapped to '' raises no problem. The default state has
  // no mapping, yet the cases without a sender or with an unusable template report those instead,
  // so both are checked before the variables. The last case fills both bodies so that only the
  // address column is left to complain about.
  test.each<[string, (s: ComposerState) => ComposerState, string | null]>([
    [
      'Business with body2 unmapped',
      (s) => ({ ...s, mapping: { body1: { column: 'vendor' } } }),
      'Fill every template variable ({{2}}).',
    ],
    [
      'Business with both bodies mapped',
      (s) => ({ ...s, mapping: { body1: { column: 'vendor' }, body2: { text: '' } } }),
      null,
    ],
    ['Business with an unusable template', (s) => ({ ...s, templateId: 'm-bad' }), 'Waiting for approval'],
    ['Business with no template', (s) => ({ ...s, templateId: null }), 'Choose a template.'],
    ['no sender on Business', (s) => ({ ...s, sender: null }), 'No active WhatsApp Business number.'],
    [
      'no address column',
      (s) => ({ ...s, recipientColumn: null, mapping: { body1: { text: 'a' }, body2: { text: 'b' } } }),
      'Pick the column with the phone numbers.',
    ],
  ])('%s', (_, change, problem) => {
    expect(composerProblem(setup, change(start('wa_meta')))).toBe(problem);
  });

  // Spaces alone count as blank for both the message and the subject.
  test.each<[string, Partial<ComposerState>, string | null]>([
    ['a blank message', { text: '  ' }, 'Write the message.'],
    ['a blank subject', { text: 'Hi', subject: ' ' }, 'Add a subject.'],
    [
      'no sender',
      { sender: null, text: 'Hi', subject: 'S' },
      'Set up the workspace email sender first (Settings → Email).',
    ],
    [
      'no column',
      { text: 'Hi', subject: 'S', recipientColumn: null },
      'Pick the column with the email addresses.',
    ],
    ['all there', { text: 'Hi', subject: 'S' }, null],
  ])('an e-mail of my own with %s', (_, change, problem) => {
    // The e-mail defaults pick template 'e1', so the state is first switched to a written message;
    // `change` is spread last to have the final say.
    expect(composerProblem(setup, { ...start('email'), custom: true, templateId: null, ...change })).toBe(
      problem,
    );
  });

  // Differs from the personal channel, where an unusable template leads to a written message:
  // Business doesn't allow one, so the state stays without a template. The problem is therefore
  // "Choose a template." and not the template's own "Waiting".
  test('only unusable Business templates: none is chosen, never an own message, and the problem says so', () => {
    const waiting = new CampaignSetup({
      meta: {
        numbers: [{ phone_number_id: 'n1', label: 'Business' }],
        templates: [tmpl('m-bad', { unusable: 'Waiting' })],
      },
    });
    const s = pickDefaults(waiting, columns, initialComposer('wa_meta'));
    expect([s.custom, s.templateId]).toEqual([false, null]);
    expect(waiting.allowsCustomMessage('wa_meta')).toBe(false);
    expect(composerProblem(waiting, s)).toBe('Choose a template.');
  });

  // In the first round 'who' fits no column and stays out, while 'vendor' is guessed. In the
  // second, 'who' keeps the text given by hand, 'vendor' goes because the text no longer uses it,
  // and 'phone' is guessed as new.
  test('a written message keeps what the user mapped while its variable stays, drops the rest, guesses the new', () => {
    let s: ComposerState = { ...start('wa_personal'), text: 'Hi {{who}} {{vendor}}' };
    s = remap(setup, columns, s);
    expect(s.mapping).toEqual({ vendor: { column: 'vendor' } });
    s = remap(setup, columns, {
      ...s,
      mapping: { ...s.mapping, who: { text: 'friend' } },
      text: 'Hi {{who}} {{phone}}',
    });
    expect(s.mapping).toEqual({ who: { text: 'friend' }, phone: { column: 'phone' } });
  });

  test('the template sent: a template by id, or the text (and for e-mail the subject) trimmed', () => {
    expect(templateJson(start('wa_meta'))).toEqual({ source: 'template', id: 'm1' });
    const own = { ...start('email'), custom: true, text: ' Hi ', subject: ' S ' };
    expect(templateJson(own)).toEqual({ source: 'custom', text: 'Hi', subject: 'S' });
    // A subject left in the state is not sent on a WhatsApp channel.
    expect(templateJson({ ...start('wa_personal'), text: ' Hi ', subject: 'S' })).toEqual({
      source: 'custom',
      text: 'Hi',
    });
    // choiceOf reports the blocking problem too, here the message that hasn't been written yet.
    expect(choiceOf(setup, start('wa_personal')).problem).toBe('Write the message.');
  });
});
