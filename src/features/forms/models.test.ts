/*
 * Checks how raw server rows are read into forms and templates, and how keys and statuses turn
 * into labels, tones and icons. Most cases feed in incomplete or odd values, since the models have
 * to give a usable result for whatever a row lacks. The first group covers the models and their
 * number and colour helpers, the second the vocabulary lookups.
 */
import {
  DEFAULT_FORM_COLOR,
  FormDef,
  formConversion,
  FormTemplate,
  hexColor,
  percentText,
  templateGroups,
} from './models';
import {
  channelLabel,
  formStatusTone,
  sourceIcon,
  sourceLabel,
  submissionStatusLabel,
  submissionStatusTone,
} from './vocabulary';

describe('a form as the server sent it', () => {
  test('reads its defaults from an empty row', () => {
    // Only the id is given, so everything expected below is a default.
    const f = new FormDef({ id: 'f1' });
    expect([f.name, f.type, f.status, f.description, f.publicUrl]).toEqual([
      'Untitled form',
      'Lead capture',
      'Draft',
      null,
      null,
    ]);
    expect([f.isPublished, f.isArchived, f.viewCount, f.submitCount, f.unread, f.conversion]).toEqual([
      false,
      false,
      0,
      0,
      0,
      null,
    ]);
    expect([f.fields, f.steps, f.automations, f.design, f.spam, f.limits, f.settings]).toEqual([
      [],
      [],
      [],
      {},
      {},
      {},
      {},
    ]);
    expect(f.primaryColor).toBe(DEFAULT_FORM_COLOR);
  });

  test.each<[Record<string, unknown>, boolean]>([
    [{ status: 'Archived' }, true],
    [{ status: 'Published', archived_at: '2025-01-02T00:00:00Z' }, true],
    [{ status: 'Paused' }, false],
  ])('%j is archived: %s', (row, archived) => {
    expect(new FormDef({ id: 'f', ...row }).isArchived).toBe(archived);
  });

  test('returns copies, counts enabled automations and keeps only input fields', () => {
    const row = {
      id: 'f',
      fields: [{ type: 'heading' }, { type: 'hidden' }, { type: 'email' }, 'junk'],
      automations: [{ type: 'a' }, { type: 'b', enabled: false }, { type: 'c', enabled: null }],
    };
    // "junk" is not an object and is dropped, which leaves three fields.
    const f = new FormDef(row);
    // Pushes into the returned array; the count of three afterwards shows that the form itself did
    // not change.
    f.fields.push({ type: 'x' });
    expect(f.fields).toHaveLength(3);
    expect(f.inputFields).toEqual([{ type: 'email' }]);
    // Only `enabled: false` switches an automation off; a missing or null value counts as on.
    expect(f.enabledAutomations.map((a) => a.type)).toEqual(['a', 'c']);
    expect(new FormDef({ id: 'f', fields: [{ type: 'heading' }, { type: 'divider' }] }).inputFields).toEqual(
      [],
    );
  });

  test.each<[number, number, number | null]>([
    [5, 37, 13.5],
    [1, 1, 100],
    [0, 0, null],
    [1, 8, 12.5],
    // 1/16 = 6.25% → halves away from zero: 6.3
    [1, 16, 6.3],
  ])('%d responses of %d views convert at %s', (submits, views, conversion) => {
    // 5 of 37 is 13.51…%, kept to one decimal as 13.5. Without views there is no rate, so the
    // result is null and not 0.
    expect(formConversion(submits, views)).toBe(conversion);
  });

  test.each<[number, string]>([
    [50, '50.0%'],
    [12.5, '12.5%'],
    [100, '100.0%'],
  ])('the percentage %d prints as %s', (value, text) => {
    // One decimal is printed even for whole numbers.
    expect(percentText(value)).toBe(text);
  });

  test.each<[string | null, number]>([
    [null, DEFAULT_FORM_COLOR],
    ['#0f766e', 0xff0f766e],
    ['  0F766E ', 0xff0f766e],
    ['#abc', 0xffaabbcc],
    ['abcd', DEFAULT_FORM_COLOR],
    ['red', DEFAULT_FORM_COLOR],
    ['#12345g', DEFAULT_FORM_COLOR],
    ['', DEFAULT_FORM_COLOR],
  ])('the colour %s reads as %s', (text, color) => {
    // The result is opaque, with 0xff in front of the six digits. Case, outer spaces and a missing
    // "#" do not matter, and "#abc" doubles each digit to aabbcc. Four digits or a letter beyond f
    // give the default.
    expect(hexColor(text)).toBe(color);
  });

  test('templates fall back on their key and group by first category, in order', () => {
    const ts = [
      new FormTemplate({ key: 'a', category: 'Leads' }),
      new FormTemplate({ name: 'B' }),
      new FormTemplate({ key: 'c', name: 'C', category: 'Leads' }),
    ];
    expect(ts.map((t) => t.name)).toEqual(['a', 'B', 'C']);
    // Groups stand in the order their category first appears, so "C" joins "Leads" although "B"
    // comes between; a template without a category goes to "General".
    expect(templateGroups(ts).map((g) => [g.category, g.templates.map((t) => t.name)])).toEqual([
      ['Leads', ['a', 'C']],
      ['General', ['B']],
    ]);
  });
});

describe('the forms vocabulary', () => {
  test.each<[string | null, string]>([
    [null, 'info'],
    ['Draft', 'info'],
    ['Published', 'success'],
    ['Paused', 'warning'],
    ['Closed', 'danger'],
    ['Archived', 'neutral'],
    ['Live', 'info'],
    ['constructor', 'info'],
  ])('the form status %s is toned %s', (status, tone) => {
    // "constructor" is a name plain objects inherit, so this case shows that the lookup does not
    // return such a member.
    expect(formStatusTone(status)).toBe(tone);
  });

  test.each([
    ['spam', 'Spam', 'danger'],
    ['qualified', 'Qualified', 'success'],
    ['on_hold', 'On Hold', 'neutral'],
  ])('the response status %s reads %s in %s', (key, label, tone) => {
    // "on_hold" shows the fallback: a title-cased label and a neutral tone, where an unknown form
    // status gets "info".
    expect([submissionStatusLabel(key), submissionStatusTone(key)]).toEqual([label, tone]);
  });

  test('sources and channels fall back on the title-cased key', () => {
    // "share_qr" has a label of its own; title-casing the key would not give "QR code".
    expect([sourceLabel('webhook'), sourceIcon('webhook'), sourceLabel('share_qr')]).toEqual([
      'Webhook',
      'earth',
      'QR code',
    ]);
    expect([channelLabel('telegram'), channelLabel('whatsapp')]).toEqual(['Telegram', 'WhatsApp']);
  });
});
