/*
 * Pins the field-kind tables and the functions built on them: lookup by key, names made from
 * labels, id shapes and the records `makeField` returns. The cases call these functions directly
 * with literal input, with no setup and no state between tests. Several expectations are exact
 * (table lengths, the full list of names, the order of keys), so adding, reordering or relabelling
 * a kind means changing them too.
 */
import {
  crmFieldDefs,
  fieldNameFromLabel,
  fieldTypeDef,
  fieldTypeDefs,
  fieldTypeIcon,
  makeField,
  newAutomationId,
  newFieldId,
} from './field-kinds';

describe('field kinds', () => {
  test('the tables hold 39 kinds and 20 CRM targets', () => {
    expect(fieldTypeDefs).toHaveLength(39);
    expect(crmFieldDefs).toHaveLength(20);
  });

  test.each<[string | undefined, string, string, string]>([
    ['nps', 'nps', 'NPS (0–10)', 'advanced'],
    ['matrix', 'matrix', 'Matrix', 'basic'],
    [undefined, 'text', '—', 'basic'],
  ])('the kind %s reads as %s, %s, %s', (type, key, label, group) => {
    // An undefined kind takes the key "text" but not that kind's label: it matches no row, and the
    // title-cased label of nothing is "—". None of the three cases has a hint.
    const d = fieldTypeDef(type);
    expect([d.type, d.label, d.group, d.hint]).toEqual([key, label, group, undefined]);
  });

  test('"state" and "country" share an icon; unknown kinds get the short-text one', () => {
    expect(fieldTypeIcon('state')).toBe(fieldTypeIcon('country'));
    expect(fieldTypeIcon('matrix')).toBe(fieldTypeIcon('text'));
  });

  test('every kind label gives the name listed for it', () => {
    // Nothing is taken here, so each name is the bare form of its label; "Amount (₹)" gives
    // "amount" because the trailing "_" is trimmed.
    expect(fieldTypeDefs.map((d) => fieldNameFromLabel(d.label, [])).join(' ')).toBe(
      'full_name email phone_whatsapp company website address city state pin_code country gstin pan short_text long_text number amount budget_range date time date_time link dropdown single_choice multiple_choice checkbox yes_no product_service star_rating nps_0_10 slider file_upload photo_upload signature appointment_slot consent_checkbox hidden_utm_tracking heading paragraph divider',
    );
  });

  // The lowest free number wins, so a taken "full_name_2" alone leaves "full_name" free. The
  // 40-character cut comes before the suffix, and "Short_text" does not block "short_text" because
  // case counts.
  test.each<[string, string[], string]>([
    ['Full name', ['full_name', 'full_name_2'], 'full_name_3'],
    ['Full name', ['full_name_2'], 'full_name'],
    ['??', [], 'field'],
    ['??', ['field'], 'field_2'],
    ['Café crème', [], 'caf_cr_me'],
    ['Hidden (UTM / tracking)', [], 'hidden_utm_tracking'],
    ['a'.repeat(45), [], 'a'.repeat(40)],
    [`${'a'.repeat(40)}bbb`, ['a'.repeat(40)], `${'a'.repeat(40)}_2`],
    ['Short text', ['Short_text'], 'short_text'],
  ])('"%s" with %j taken gives %s', (label, taken, name) => {
    expect(fieldNameFromLabel(label, taken)).toBe(name);
  });

  test('ids are "f_" or "a_" and seven of a-z and 0-9', () => {
    expect(newFieldId()).toMatch(/^f_[a-z0-9]{7}$/);
    expect(newAutomationId()).toMatch(/^a_[a-z0-9]{7}$/);
    // 0.999999 × 36 is 35.99, which floors to 35, the index of "9", the last character.
    expect(newFieldId(() => 0.999999)).toBe('f_9999999');
  });

  test.each<[string, Record<string, unknown>]>([
    ['name', { label: 'Full name', name: 'full_name', required: true, width: 'full', crmMap: 'name' }],
    ['phone', { required: true, crmMap: 'phone', placeholder: '+91 98765 43210' }],
    [
      'consent',
      { required: true, text: 'I agree to be contacted about my enquiry and accept the privacy policy.' },
    ],
    ['heading', { label: 'Section title', name: 'heading' }],
    ['textarea', { crmMap: 'requirement', rows: 4 }],
    ['nps', { min: 0, max: 10, lowLabel: 'Not likely', highLabel: 'Very likely' }],
    ['range', { min: 0, max: 100, step: 1 }],
    ['rating', { max: 5, icon: 'star' }],
    ['yesno', { options: ['Yes', 'No'] }],
    ['image', { accept: 'image/*', maxFiles: 3 }],
    ['hidden', { autoSource: 'utm_source' }],
    [
      'appointment',
      {
        crmMap: 'preferred_date',
        slotMinutes: 30,
        workingHours: { start: '10:00', end: '18:00', days: [1, 2, 3, 4, 5, 6] },
      },
    ],
    ['gst', { crmMap: 'gstin' }],
  ])('a new %s field carries %j', (type, expected) => {
    // `toMatchObject` checks the listed keys only; the next test covers the exact set of keys.
    expect(makeField(type, [])).toMatchObject({ type, ...expected });
  });

  test('a new field has exactly its base keys, the kind’s mapping and extras', () => {
    // `Object.keys` follows insertion order, so this fixes the order as well. A checkbox has
    // neither a mapping nor extras.
    expect(Object.keys(makeField('checkbox', []))).toEqual([
      'id',
      'type',
      'label',
      'name',
      'required',
      'width',
    ]);
    expect(Object.keys(makeField('consent', []))).toEqual([
      'id',
      'type',
      'label',
      'name',
      'required',
      'width',
      'text',
    ]);
    expect(makeField('state', []).options).toHaveLength(36);
    expect(makeField('budget', []).options).toContain('₹10,000 – ₹50,000');
    expect(makeField('product', []).options).toBeUndefined();
    const a = makeField('text', []);
    // The first field's name is passed as taken, which is what moves the second one to "_2".
    const b = makeField('text', [String(a.name)]);
    expect([a.name, b.name, a.id === b.id]).toEqual(['short_text', 'short_text_2', false]);
  });
});
