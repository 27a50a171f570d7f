/*
 * Sends form records through load and save to pin down what the editor gives back. Most cases
 * build a `FormDef`, let `applyForm` split it into a working copy and text inputs, lay a few typed
 * inputs over those, and check the record `formPayload` returns. The remaining cases call the
 * small parsers directly. Expected values repeat the default tables and fallback numbers of
 * editor-doc, so a default changed there has to be changed here too.
 */
import {
  applyForm,
  emptyInputs,
  formPayload,
  initialEditorTab,
  keywordList,
  typedPrimary,
  wholeNumber,
  type EditorInputs,
} from './editor-doc';
import { FormDef } from './models';

const loaded = (row: Record<string, unknown> = {}) => applyForm(new FormDef({ id: 'f1', ...row }));
/**
 * `typed` is spread over the loaded inputs, so an input that a case leaves out keeps the text
 * `applyForm` gave it, as if only one box had been touched.
 */
const payloadOf = (row: Record<string, unknown>, typed: Partial<EditorInputs> = {}) => {
  const { doc, inputs } = loaded(row);
  return formPayload('f1', doc, { ...inputs, ...typed });
};

describe('the editor’s working copy', () => {
  test('a document without design, thank-you or spam loads the defaults and saves every default key', () => {
    const p = payloadOf({});
    expect(p.design).toMatchObject({
      theme: 'modern',
      primary: '#4f46e5',
      showBranding: true,
      buttonAlign: 'full',
      headerTitle: null,
    });
    expect(p.thank_you).toMatchObject({
      title: 'Thank you!',
      message: 'We have received your response and will get back to you shortly.',
      redirectSeconds: 5,
      redirectUrl: null,
    });
    // This match is exact: 3 and 24 go out as text and return through `wholeNumber`, and the empty
    // keyword list becomes "" and then [] again.
    expect(p.spam).toEqual({
      honeypot: true,
      minSeconds: 3,
      blockKeywords: [],
      dedupeHours: 24,
      blockDupPhone: false,
      blockDupEmail: false,
      captcha: false,
      maxPerIpPerHour: 20,
    });
    expect(p.limits).toEqual({ maxSubmissions: null, closedMessage: null, closeAt: null });
  });

  test('the document keeps its key order, unknown keys and never sends "status"', () => {
    const p = payloadOf({
      status: 'Published',
      design: { glitter: 1 },
      settings: { locale: 'hi' },
      notifications: { x: 1 },
    });
    // `Object.keys` follows insertion order, so moving a key in the returned literal fails here
    // just as adding or dropping one does.
    expect(Object.keys(p)).toEqual([
      'id',
      'name',
      'description',
      'type',
      'fields',
      'steps',
      'logic',
      'design',
      'thank_you',
      'automations',
      'notifications',
      'spam',
      'limits',
      'settings',
    ]);
    expect(p).not.toHaveProperty('status');
    expect((p.design as Record<string, unknown>).glitter).toBe(1);
    // "submit_label" appears although nothing stored it, because the payload writes it from its
    // input even when that is empty.
    expect(p.settings).toEqual({ locale: 'hi', submit_label: null });
    expect(p.notifications).toEqual({ x: 1 });
  });

  test.each<[Partial<EditorInputs>, Record<string, unknown>]>([
    [{ name: '  ' }, { name: 'Untitled form', description: null }],
    [
      { name: ' Quote ', description: ' Hi ' },
      { name: 'Quote', description: 'Hi' },
    ],
  ])('names %j save as %j', (typed, expected) => {
    expect(payloadOf({}, typed)).toMatchObject(expected);
  });

  test.each<[string, string]>([
    ['4F46E5', '#4f46e5'],
    ['#0F766E', '#0f766e'],
    ['#ABC', '#123456'],
    ['indigo', '#123456'],
    ['', '#123456'],
  ])('the colour typed as "%s" saves "primary" %s', (typed, primary) => {
    // "#123456" is the saved colour, and rejected text leaves it alone: "#ABC" is neither expanded
    // to six digits nor replaced by the default.
    const p = payloadOf({ design: { primary: '#123456' } }, { primary: typed });
    expect((p.design as Record<string, unknown>).primary).toBe(primary);
  });

  test.each<[Partial<EditorInputs>, Record<string, unknown>]>([
    [{ minSeconds: 'abc' }, { minSeconds: 3 }],
    [{ minSeconds: '' }, { minSeconds: 3 }],
    [{ minSeconds: '2.5' }, { minSeconds: 3 }],
    [{ minSeconds: ' 7 ' }, { minSeconds: 7 }],
    [{ dedupeHours: '' }, { dedupeHours: 24 }],
    [{ dedupeHours: 'xx' }, { dedupeHours: 24 }],
    [{ blockKeywords: 'a, b\n\n, c' }, { blockKeywords: ['a', 'b', 'c'] }],
    [
      { blockKeywords: 'casino,, crypto\nseo services,' },
      { blockKeywords: ['casino', 'crypto', 'seo services'] },
    ],
    [{ blockKeywords: 'Spam, spam' }, { blockKeywords: ['Spam', 'spam'] }],
  ])('spam inputs %j save as %j', (typed, expected) => {
    // "2.5" saves 3 because a decimal point makes the whole text unreadable; it is not rounded.
    expect(payloadOf({}, typed).spam).toMatchObject(expected);
  });

  test.each<[string, number | null]>([
    ['', null],
    ['10.5', null],
    ['10', 10],
    ['0', 0],
    ['abc', null],
  ])('the response cap "%s" saves as %s', (typed, cap) => {
    // The cap has no fallback number, so unreadable text becomes null, while "0" must stay the
    // number 0.
    expect((payloadOf({}, { maxSubmissions: typed }).limits as Record<string, unknown>).maxSubmissions).toBe(
      cap,
    );
  });

  test('a closing time is sent as UTC and read back', () => {
    const { doc, inputs } = loaded({ limits: { closeAt: '2026-03-01T13:00:00.000Z' } });
    expect(doc.closeAt?.toISOString()).toBe('2026-03-01T13:00:00.000Z');
    const at = new Date(Date.UTC(2026, 2, 1, 13, 0)); // 18:30 at UTC+05:30
    expect(
      (formPayload('f1', { ...doc, closeAt: at }, inputs).limits as Record<string, unknown>).closeAt,
    ).toBe('2026-03-01T13:00:00.000Z');
    // The loaded limits still hold the old "closeAt" text, so a cleared time must overwrite it
    // with null.
    expect(
      (formPayload('f1', { ...doc, closeAt: null }, inputs).limits as Record<string, unknown>).closeAt,
    ).toBeNull();
  });

  test('the inputs show what was saved', () => {
    const { inputs } = loaded({
      name: 'Enquiry',
      spam: { minSeconds: '5', blockKeywords: ['a', 'b'] },
      limits: { maxSubmissions: 40 },
      thank_you: { title: null },
    });
    expect(inputs).toMatchObject({
      name: 'Enquiry',
      minSeconds: '5',
      dedupeHours: '24',
      blockKeywords: 'a, b',
      maxSubmissions: '40',
    });
    // A saved null beats the default title, since a spread goes by the key being present, not by
    // its value.
    expect(inputs.thankTitle).toBe('');
    expect(emptyInputs().name).toBe('');
  });

  test.each<[string | null, number]>([
    ['3', 3],
    ['9', 4],
    ['x', 0],
    ['-2', 0],
    [null, 0],
    ['1.5', 0],
  ])('the address tab %s opens tab %d', (raw, tab) => {
    expect(initialEditorTab(raw)).toBe(tab);
  });

  test('helpers read whole numbers, colours and keywords strictly', () => {
    // `parseInt` alone would read "0x1F" as 0 in base 10; the digit pattern turns it away first.
    expect([wholeNumber('0x1F'), wholeNumber('+4'), wholeNumber('')]).toEqual([null, 4, null]);
    expect([typedPrimary('16a34a'), typedPrimary('#16A34A'), typedPrimary('#abc')]).toEqual([
      '#16a34a',
      '#16a34a',
      null,
    ]);
    expect(keywordList('\n,,')).toEqual([]);
  });
});
