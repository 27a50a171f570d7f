/*
 * Checks the pure rules for titles, history, ask replies, stored rows and the off switch. Inputs
 * are plain objects shaped like a row or a reply, often with a field missing, null or of the wrong
 * type, because the fallback differs from field to field. Some values feed a second function:
 * settings built by VavOzaSettings.of go on to copyWith and assistantOff, and role permissions
 * read from a row go on to the flag lookup.
 */
import {
  answerOf,
  assistantOff,
  NO_ANSWER,
  recentHistory,
  titleFrom,
  VavOzaMessage,
  VavOzaModuleAccess,
  VavOzaRolePerms,
  VavOzaSession,
  VavOzaSettings,
  historyOf,
} from './models';

const msg = (id: string, text: string, role = 'user') => VavOzaMessage.of({ id, role, text });

describe('the title of a first question', () => {
  test.each([
    ['forty characters stay whole', 'a'.repeat(40), 'a'.repeat(40)],
    ['forty-one are cut to forty and "…"', 'b'.repeat(41), `${'b'.repeat(40)}…`],
    ['blanks around are trimmed first', `  ${'c'.repeat(40)}  `, 'c'.repeat(40)],
    ['only spaces leave the title alone', '     ', null],
  ])('%s', (_, question, title) => {
    // The limit applies to the trimmed text, so 40 letters with two blanks on each side are not
    // cut. The ellipsis comes on top of the limit: 41 letters become 40 plus "…", 41 characters in
    // all.
    expect(titleFrom(question)).toBe(title);
  });
});

describe('the history sent with a question', () => {
  test('blank messages are dropped, the rest keep role, order and their untrimmed text', () => {
    const greeting = msg('g', 'Hi! I am Vav OZA.', 'assistant');
    // Trimming only decides whether a message is dropped; the content sent is the original text,
    // so " Leads? " keeps its blanks.
    expect(historyOf([greeting, msg('b', '   '), msg('q', ' Leads? ')])).toEqual([
      { role: 'assistant', content: 'Hi! I am Vav OZA.' },
      { role: 'user', content: ' Leads? ' },
    ]);
    expect(historyOf([])).toEqual([]);
  });

  test('at most the last ten loaded messages, nothing when none are loaded', () => {
    const twelve = Array.from({ length: 12 }, (_, i) => msg(`m${i}`, `q${i}`));
    // Twelve messages lose the first 12 - 10 = 2, so m2 to m11 remain.
    expect(recentHistory(twelve).map((m) => m.id)).toEqual(twelve.slice(2).map((m) => m.id));
    expect(recentHistory(undefined)).toEqual([]);
  });
});

describe('the ask reply', () => {
  test.each([
    ['data.text when there is no answer', { data: { text: 'From text' } }, 'From text', []],
    [
      'a numeric answer as text',
      { success: true, data: { answer: 42, toolsUsed: ['list_leads', 7] } },
      '42',
      ['list_leads', '7'],
    ],
    ['no data', {}, NO_ANSWER, []],
    ['a blank answer', { data: { answer: '  ', text: 'ignored' } }, NO_ANSWER, []],
    ['answer before text', { data: { answer: 'A', text: 'T' } }, 'A', []],
  ])('%s', (_, reply, text, tools) => {
    // The choice between answer and text looks at null and undefined, not at blankness. An answer
    // of two spaces therefore wins over "ignored" and then becomes NO_ANSWER.
    expect(answerOf(reply)).toEqual({ text, toolsUsed: tools });
  });

  test.each([
    ['data that is no object', { data: 'words' }],
    ['tools that are no list', { data: { answer: 'A', toolsUsed: 'list_leads' } }],
  ])('%s is a malformed reply', (_, reply) => {
    // Missing data or tools are tolerated, but a value of the wrong type throws, so a broken reply
    // is not mistaken for an empty answer.
    expect(() => answerOf(reply)).toThrow('The assistant sent an answer that could not be read.');
  });
});

describe('rows as values', () => {
  test('a title of spaces reads as "New chat"; a stored title is kept untrimmed', () => {
    expect(VavOzaSession.fromRow({ id: 's', title: '   ' }).title).toBe('New chat');
    expect(VavOzaSession.fromRow({ id: 's', title: ' Leads ' }).title).toBe(' Leads ');
    // A timestamp that cannot be read becomes null and the rest of the row is still used.
    expect(VavOzaSession.fromRow({ id: 's', updated_at: 'yesterday' }).updatedAt).toBeNull();
  });

  test('a message: role "assistant" when missing, confidence truncated, saved only when exactly true', () => {
    // The confidence is cut, not rounded: 91.8 gives 91. The string "true" is not the boolean, so
    // saved stays false.
    const m = VavOzaMessage.fromRow({ id: 'm', confidence: 91.8, sources: ['a', 3], saved: 'true' });
    expect([m.role, m.text, m.confidence, m.sources, m.saved, m.pending]).toEqual([
      'assistant',
      '',
      91,
      ['a', '3'],
      false,
      false,
    ]);
  });

  test('settings: the defaults without a row; mask_sensitive only when stored true, the others unless false', () => {
    expect(VavOzaSettings.of(null, true)).toEqual({
      enabled: true,
      voice: true,
      confirmActions: true,
      maskSensitive: false,
      hindiHinglish: true,
      responseStyle: 'bullets',
      defaultModules: [],
      aiEnabled: true,
      stored: false,
    });
    // Each kind of flag falls back its own way: enabled is null and reads as on, because only an
    // exact false turns it off, while the string "true" leaves masking off. The absent
    // response_style gives "bullets".
    const stored = VavOzaSettings.of(
      { enabled: null, voice: false, mask_sensitive: 'true', default_modules: ['leads'] },
      false,
    );
    expect([
      stored.enabled,
      stored.voice,
      stored.maskSensitive,
      stored.responseStyle,
      stored.defaultModules,
      stored.stored,
    ]).toEqual([true, false, false, 'bullets', ['leads'], true]);
    expect(VavOzaSettings.of({ mask_sensitive: true }, true).maskSensitive).toBe(true);
  });

  test.each([
    ['no workspace_settings row', null, true],
    ['ai_chatbot_enabled null', { ai_chatbot_enabled: null }, true],
    ['ai_chatbot_enabled false', { ai_chatbot_enabled: false }, false],
  ])('the AI switch with %s', (_, row, on) => {
    // Only an exact false switches the AI off; a missing row or a null column leaves it on.
    expect(VavOzaSettings.aiSwitchOf(row)).toBe(on);
  });

  test('copyWith replaces what it is given and keeps the modules, the switch and the stored flag', () => {
    const s = VavOzaSettings.of({ default_modules: ['deals'] }, false);
    // The change is laid over a copy of s, so fields it does not name carry over: the modules, the
    // AI switch that was passed as false, and stored, which is true because s came from a row.
    const next = VavOzaSettings.copyWith(s, { enabled: false, responseStyle: 'concise' });
    expect([next.enabled, next.responseStyle, next.defaultModules, next.aiEnabled, next.stored]).toEqual([
      false,
      'concise',
      ['deals'],
      false,
      true,
    ]);
  });

  test('a module flag null reads as allowed; a role flag null as not allowed, an unknown key as false', () => {
    // Module flags and role flags treat null in opposite ways: a module is open unless stored
    // false, a role permission is closed unless stored true. Sharing one reader between them would
    // silently grant or remove access.
    expect(VavOzaModuleAccess.fromRow({ id: 'm', can_read: null, can_write: false }).canRead).toBe(true);
    const perms = VavOzaRolePerms.fromRow({ id: 'r', role: 'Sales', can_ask: null, can_export: true });
    // "can_fly" is not among ROLE_FLAGS, so the lookup answers false instead of undefined.
    expect([
      VavOzaRolePerms.flag(perms, 'can_ask'),
      VavOzaRolePerms.flag(perms, 'can_export'),
      VavOzaRolePerms.flag(perms, 'can_fly'),
    ]).toEqual([false, true, false]);
  });
});

describe('the off rule', () => {
  const on = VavOzaSettings.of(null, true);
  // Declaring the rows as const keeps each status a literal that assistantOff accepts; otherwise
  // it would widen to string.
  test.each([
    ['loading counts as on', undefined, 'pending', false],
    ['a failed read counts as on', undefined, 'error', false],
    ['both switches on', on, 'success', false],
    ['the workspace AI switch off', VavOzaSettings.of(null, false), 'success', true],
    ['Vav OZA itself off', VavOzaSettings.of({ enabled: false }, true), 'success', true],
  ] as const)('%s', (_, settings, status, off) => {
    // Off needs a finished load and at least one switch off. The last two rows turn off one switch
    // each, showing that either is enough.
    expect(assistantOff(settings, status)).toBe(off);
  });
});
