/*
 * Checks the text and choices of the forms hub: which menu actions a form offers, the lines on its
 * tile, the list query, the empty titles and the summary figures. Forms are built from partial
 * server rows, so each case names only the columns it depends on and the model's defaults supply
 * the rest.
 */
import {
  conversionFigure,
  formMenuActions,
  formTileLine,
  hubEmptyTitle,
  hubQuery,
  lastResponseText,
  unreadSum,
} from './hub-rules';
import { FormDef, FormTemplate } from './models';
import { templateSubtitle } from './hub-rules';

/**
 * The spread comes last, so a row could also replace the id.
 */
const form = (row: Record<string, unknown>) => new FormDef({ id: 'f1', ...row });
/**
 * Writes a disabled action as "key(reason)", so one list shows order, presence and disabled state.
 * No rights are passed, so the default of all rights applies and only the form's state decides.
 */
const menu = (row: Record<string, unknown>) =>
  formMenuActions(form(row)).map((a) => (a.disabledReason ? `${a.key}(${a.disabledReason})` : a.key));

describe('the forms hub', () => {
  test.each<[Record<string, unknown>, string[]]>([
    [{}, ['share(Publish the form first)', 'preview', 'edit', 'publish', 'duplicate', 'archive', 'delete']],
    [{ status: 'Published' }, ['share', 'preview', 'edit', 'pause', 'duplicate', 'archive', 'delete']],
    [
      { status: 'Published', archived_at: '2025-01-01T00:00:00Z' },
      ['share', 'preview', 'edit', 'pause', 'duplicate', 'restore', 'delete'],
    ],
    [
      { status: 'Archived' },
      ['share(Publish the form first)', 'preview', 'edit', 'duplicate', 'restore', 'delete'],
    ],
    [
      { status: 'Paused' },
      ['share(Publish the form first)', 'preview', 'edit', 'publish', 'duplicate', 'archive', 'delete'],
    ],
  ])('a form %j offers %j', (row, keys) => {
    // Sharing and pausing follow the status alone, while restore or archive follows `isArchived`,
    // which an archive date also sets. That is why the published row with a date offers both
    // "pause" and "restore".
    expect(menu(row)).toEqual(keys);
  });

  test.each<[Record<string, unknown>, string]>([
    [{ submit_count: 1, view_count: 1 }, 'Lead capture · 1 response · 1 views · 100.0%'],
    [{ type: 'Event', submit_count: 1, view_count: 2 }, 'Event · 1 response · 2 views · 50.0%'],
    [{ submit_count: 0, view_count: 0 }, 'Lead capture · 0 responses · 0 views'],
    [{ submit_count: 1, view_count: 8 }, 'Lead capture · 1 response · 8 views · 12.5%'],
  ])('a tile of %j reads "%s"', (row, line) => {
    // With no views the conversion is null and its part is left out; 1 of 8 gives "12.5%".
    expect(formTileLine(form(row))).toBe(line);
  });

  test('the last response line', () => {
    expect(lastResponseText(form({}))).toBe('No responses yet');
    // A fixed time keeps the result independent of the clock.
    const now = new Date('2026-01-02T12:00:00Z');
    expect(lastResponseText(form({ last_submission_at: '2026-01-02T11:00:00Z' }), now)).toMatch(
      /^Last response /,
    );
  });

  test.each<[string, string | null, string]>([
    ['', null, 'No forms yet'],
    ['', 'Paused', 'No paused forms'],
    ['  ', null, 'No forms match "  "'],
    ['zz', 'Draft', 'No forms match "zz"'],
  ])('search "%s" with filter %s: %s', (search, status, title) => {
    // The search is compared untrimmed, so two spaces count as a search, and a search wins over
    // the filter.
    expect(hubEmptyTitle(search, status)).toBe(title);
  });

  test('only the "Archived" filter asks for archived forms', () => {
    expect(hubQuery(' a ', 'Archived')).toEqual({ includeArchived: true, search: ' a ', status: 'Archived' });
    expect(hubQuery('', null)).toEqual({ includeArchived: false, search: '', status: null });
  });

  test('figures: the unread sum of the listed forms, the conversion as sent', () => {
    expect(unreadSum(undefined)).toBe(0);
    // 2 + 3 + 0: a number sent as text is counted, and a missing one adds nothing.
    expect(unreadSum([form({ unread: 2 }), form({ unread: '3' }), form({})])).toBe(5);
    expect([
      conversionFigure({}),
      conversionFigure({ conversion: null }),
      conversionFigure({ conversion: 12.5 }),
    ]).toEqual(['—', '—', '12.5%']);
  });

  test('a template row names its fields and automations', () => {
    expect(
      templateSubtitle(
        new FormTemplate({ description: 'Hi', fieldCount: 4, automations: ['create_lead', 'foo'] }),
      ),
    ).toBe('Hi\n4 fields · Create lead, Foo');
    // An empty description still leaves its line break.
    expect(templateSubtitle(new FormTemplate({ fieldCount: 2 }))).toBe('\n2 fields');
  });
});
