/*
 * Checks the editor's display texts, undo position, field inspector, condition candidates and
 * themes through plain function calls. The inspector cases go full circle: `inspectorState` reads
 * a record, a patch stands for what was typed, and `inspectorDone` writes the result, so one
 * expectation covers both directions. Records come from `makeField` or are bare literals where
 * missing keys matter.
 */
import type { JsonMap } from '@/core/util/json';
import {
  applyTheme,
  conditionCandidates,
  editorStatusLine,
  editorTabLabels,
  fieldSubtitle,
  inspectorControls,
  inspectorDone,
  inspectorState,
  THEMES,
  undoIndex,
  type InspectorState,
} from './editor-rules';
import { makeField } from './field-kinds';

/**
 * With no patch this is "Done" pressed on an untouched field, which is how the tests show that
 * unusual stored values survive.
 */
const done = (field: JsonMap, patch: Partial<InspectorState> = {}) =>
  inspectorDone(field, { ...inspectorState(field), ...patch });
/**
 * The `!` only quiets the type checker: a misspelt key yields undefined and fails later, inside
 * `applyTheme`.
 */
const theme = (key: string) => THEMES.find((t) => t.key === key)!;

describe('the editor’s rules', () => {
  test('tab labels count every field and every automation', () => {
    expect(
      editorTabLabels({
        fields: [{ type: 'heading' }, { type: 'hidden' }],
        automations: [{ enabled: false }],
      }),
    ).toEqual(['Fields (2)', 'Design', 'Thank you', 'Automations (1)', 'Settings']);
  });

  test.each<[boolean, string, string]>([
    [true, 'Published', 'Unsaved changes'],
    [false, 'Published', 'Live — changes go live on save'],
    [false, 'Draft', 'Not published yet'],
  ])('dirty %s, %s: %s', (dirty, status, line) => {
    // Unsaved edits win over the status, so the first case does not mention that the form is live.
    expect(editorStatusLine(dirty, status)).toBe(line);
  });

  test.each<[JsonMap, string]>([
    [{ type: 'name', required: true, width: 'full', crmMap: 'name' }, 'Full name · required · → Full name'],
    [{ type: 'text', width: 'half', crmMap: 'mystery_key' }, 'Short text · half width · → Mystery Key'],
    [{ type: 'email', visibleIf: { field: 'x', op: 'eq' } }, 'Email · conditional'],
    [{ type: 'email', visibleIf: null, crmMap: '' }, 'Email'],
  ])('the row of %j reads "%s"', (field, subtitle) => {
    expect(fieldSubtitle(field)).toBe(subtitle);
  });

  test('an undone removal goes back to its place, or the end of a shorter list', () => {
    // `undoIndex(5, 3)` gives 3, one past the last index of a three-item list, which is where an
    // insertion appends.
    expect([undoIndex(2, 4), undoIndex(5, 3)]).toEqual([2, 3]);
  });

  describe('"Done" in the inspector', () => {
    test('keeps keys it does not handle and never changes the name', () => {
      const f: JsonMap = { ...makeField('nps', []), stepId: 's1', custom: true };
      const out = done(f, { label: 'How likely?' });
      // The label changes but "nps_0_10" stays, because visibility conditions refer to fields by
      // name.
      expect(out).toMatchObject({
        id: f.id,
        name: 'nps_0_10',
        stepId: 's1',
        custom: true,
        lowLabel: 'Not likely',
        label: 'How likely?',
      });
    });

    test.each<[string, Partial<InspectorState>, JsonMap]>([
      ['rating', { label: '  ' }, { label: 'Star rating' }],
      ['text', { placeholder: '   ' }, {}],
      ['dropdown', { options: ' A \n\n B \n' }, { options: ['A', 'B'] }],
      ['dropdown', { options: '' }, { options: [] }],
      ['nps', { min: 'abc', max: '3.5' }, { max: 3.5 }],
      ['range', { min: '', max: '' }, {}],
      ['hidden', { autoSource: null }, { autoSource: 'utm_source' }],
      ['email', { crmMap: '' }, {}],
      [
        'email',
        { condField: 'city', condOp: 'empty', condValue: ' x ' },
        { visibleIf: { field: 'city', op: 'empty', value: 'x' } },
      ],
      ['email', { condField: null }, { visibleIf: null }],
    ])('%s with %j stores %j', (type, patch, expected) => {
      // Each case starts with a CRM mapping so that the one clearing it has a key to remove.
      const out = done({ ...makeField(type, []), crmMap: 'email' }, patch);
      expect(out).toMatchObject(expected);
      // `toMatchObject` ignores extra keys, so removed keys need checks of their own; a blank box
      // must drop its key, not store "".
      if (patch.placeholder !== undefined) expect(out).not.toHaveProperty('placeholder');
      if (type === 'nps' || type === 'range') expect(out).not.toHaveProperty('min');
      if (type === 'range') expect(out).not.toHaveProperty('max');
      if (patch.crmMap === '') expect(out).not.toHaveProperty('crmMap');
    });

    test('a mapping the table does not know, a condition on a gone field and a strange width stay', () => {
      const f = {
        ...makeField('email', []),
        crmMap: 'legacy',
        width: 'quarter',
        visibleIf: { field: 'gone', op: 'neq', value: 'a' },
      };
      // No patch is given: the inspector must hand back values its own choices do not offer
      // instead of resetting them.
      expect(done(f)).toMatchObject({
        crmMap: 'legacy',
        width: 'quarter',
        visibleIf: { field: 'gone', op: 'neq', value: 'a' },
      });
    });

    test('the required switch is written back for kinds that do not show it', () => {
      // The state carries the stored switch through even when it is hidden; a record without the
      // key gains an explicit false.
      expect(done({ type: 'hidden', required: true }).required).toBe(true);
      expect(done({ type: 'heading' }).required).toBe(false);
      expect(inspectorControls('hidden')).toMatchObject({ required: false, autoSource: true, crmMap: true });
      expect(inspectorControls('heading')).toMatchObject({
        placeholder: false,
        defaultValue: false,
        crmMap: false,
      });
    });
  });

  test('conditions may name input fields only, by label or else name', () => {
    // The heading and the hidden field are not input kinds, and the last text field drops out for
    // having no name.
    expect(
      conditionCandidates([
        { type: 'heading', name: 'h' },
        { type: 'hidden', name: 'u' },
        { type: 'city', name: 'city', label: '' },
        { type: 'email', name: 'email', label: 'Your email' },
        { type: 'text' },
      ]),
    ).toEqual([
      { name: 'city', label: 'city' },
      { name: 'email', label: 'Your email' },
    ]);
  });

  test('a theme writes only its own keys', () => {
    // "modern" has no "layout" key, so the "split" written by "corporate" outlives the switch,
    // while "primary" is replaced both times.
    const corporate = applyTheme({ primary: '#000000', logoUrl: 'x' }, theme('corporate'));
    const modern = applyTheme(corporate, theme('modern'));
    expect(modern).toMatchObject({
      theme: 'modern',
      layout: 'split',
      backgroundStyle: 'gradient',
      logoUrl: 'x',
      primary: '#4f46e5',
    });
  });
});
