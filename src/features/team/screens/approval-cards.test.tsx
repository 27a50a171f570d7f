/*
 * Checks what cardFace makes of a row: its titles, its detail, the message after an approval and
 * the leave balance line. The first suite replaces the team repository with one recorder behind
 * the decision methods, builds a face and runs its decision. The second reads only the texts and
 * needs no repository.
 */
import { substitute } from '@/core/services';
import type { ApprovalKind, Row } from '../models';
import { teamRepositoryProvider } from '../providers';
import type { TeamRepository } from '../repository';
import { cardFace } from './approval-cards';

/**
 * Passed as the clock to cardFace, so relative times do not depend on when the tests run.
 */
const NOW = new Date('2025-03-10T12:00:00Z');
/**
 * These kinds read the requester from a nested employee object; the leave row has a flat
 * employee_name instead.
 */
const who = { employee: { full_name: 'Asha Rao' } };

// kind, row, sheet title, the sheet's detail holds, the snack after an approval, a note asked, receipt
const CASES: [ApprovalKind, Row, string, RegExp, string, boolean, string | null][] = [
  [
    'leaves',
    { id: 'l1', employee_name: 'Asha Rao', days: 2, type_name: 'Casual', reason: 'Wedding' },
    'Leave · Asha Rao',
    /2 days · Casual$/,
    'Leave approved',
    true,
    null,
  ],
  [
    'expenses',
    { id: 'x1', ...who, amount: 1200, currency: 'INR', category: 'travel', receipt_url: 'https://r/1' },
    'Expenses · Asha Rao',
    /^₹1,200(\.00)? · Travel · /,
    'Expenses approved',
    true,
    'https://r/1',
  ],
  ['corrections', { id: 'c1', ...who }, 'Regularization · Asha Rao', /./, 'Correction approved', true, null],
  [
    'overtime',
    { id: 'o1', ...who, hours: 3 },
    'Overtime · Asha Rao',
    /3 h overtime$/,
    'Overtime approved',
    false,
    null,
  ],
  [
    'letters',
    { id: 'e1', ...who, title: 'Offer' },
    'Letter · Asha Rao',
    /^Offer$/,
    'Letter approved',
    false,
    null,
  ],
  [
    'extensions',
    { id: 't1', ...who, title: 'Audit' },
    'Extension · Asha Rao',
    /^Audit · Due /,
    'Extension approved',
    true,
    null,
  ],
];

describe('the face of an approval card', () => {
  test.each(CASES)('%s', async (kind, row, sheetTitle, sheetDetail, said, withNote, receipt) => {
    const decided: unknown[][] = [];
    // One function stands behind all six methods, so the test proves that a single write was made,
    // not which method made it or with what arguments.
    const record = (...args: unknown[]) => {
      decided.push(args);
      return Promise.resolve();
    };
    substitute(teamRepositoryProvider, {
      decideLeave: record,
      decideMoney: record,
      decideCorrection: record,
      decideOvertime: record,
      decideLetter: record,
      decideExtension: record,
    } as unknown as TeamRepository);
    const face = cardFace(kind, row, NOW);
    expect(face.title).toBe('Asha Rao');
    expect(face.sheetTitle).toBe(sheetTitle);
    // Rows leave out their dates, so the patterns pin only the parts that come from given fields.
    expect(face.sheetDetail).toMatch(sheetDetail);
    expect(face.message('approved')).toBe(said);
    expect(face.withNote).toBe(withNote);
    expect(face.receipt).toBe(receipt);
    // The face looks the repository up when run is called, so the substitute has to be in place by
    // then.
    await face.run('approved', 'ok');
    expect(decided).toHaveLength(1);
  });
});

describe('a leave card’s balance, before and after the request (2 days, among the pending)', () => {
  // After the request is allocated less used less pending: 12 - 3 - 2 = 7. Before it, the 2 days
  // asked are added back, giving 9. A row without a limited flag still counts as having a quota.
  test.each<[string, Row | undefined, { text: string; over: boolean } | null]>([
    [
      'left',
      { allocated: 12, used: 3, pending: 2, limited: true },
      { text: 'Balance: 9 left now · 7 left after this · quota 12', over: false },
    ],
    [
      'the request uses the balance exactly',
      { allocated: 12, used: 10, pending: 2 },
      { text: 'Balance: 2 left now · 0 left after this · quota 12', over: false },
    ],
    [
      'overdrawn',
      { allocated: 8, used: 0, pending: 10 },
      { text: 'Balance: 0 left now · 2 days over after this · quota 8', over: true },
    ],
    [
      'over before the request',
      { allocated: 8, used: 8, pending: 2.5 },
      { text: 'Balance: 0.5 days over now · 2.5 days over after this · quota 8', over: true },
    ],
    [
      'no quota',
      { allocated: 0, used: 4, pending: 1, limited: false },
      { text: 'Balance: no quota', over: false },
    ],
    ['not read', undefined, null],
  ])('%s', (_, balance, shown) => {
    const face = cardFace('leaves', { id: 'l1', employee_name: 'Asha Rao', days: 2, balance }, NOW);
    expect(face.balance).toEqual(shown);
    // The sheet repeats the line, so the decision is taken with the balance in view.
    if (shown !== null) expect(face.sheetDetail).toContain(shown.text);
  });
});
