/*
 * Checks the functions that turn loosely typed rows into the texts, counts, icons and write values
 * for pay, profile, claims, documents, training, onboarding and assets. The cases lean on null,
 * empty and odd input, since each function must give something showable for it. Functions that
 * compare with today are handed NOW, so their results do not change with the day the tests run.
 * The last block reads the SQL schema from disk and ties CLAIM_MAX_AMOUNT to the database's own
 * check.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  assetChip,
  assetIcon,
  CLAIM_MAX_AMOUNT,
  claimAmount,
  claimSums,
  claimTitle,
  docIcon,
  docSize,
  docSubtitle,
  docTitle,
  documentEntries,
  emergencyToSave,
  isExpired,
  letterSubtitle,
  maskAccount,
  MyProfile,
  onboardingGroups,
  onboardingOverdue,
  onboardingCountsOf,
  onboardingProgress,
  onboardingProgressOf,
  payPeriod,
  splitAssets,
  statusPatch,
  trainingCounts,
  trainingOverdue,
  trainingSegment,
  trainingSubtitle,
} from './papers-models';

// Noon in India on 10 March 2025.
const NOW = new Date('2025-03-10T06:30:00Z');

// Month and year may be numbers or digit texts. An unreadable month falls back to January and an
// unreadable year to the year of the given time, so the period always has both parts.
describe('payPeriod', () => {
  it.each([
    [3, 2025, 'March 2025'],
    ['12', '2024', 'December 2024'],
    [null, 2025, 'January 2025'],
    ['x', 2025, 'January 2025'],
    [5, 'soon', `May ${NOW.getFullYear()}`],
  ])('%p/%p → %s', (m, y, want) => {
    expect(payPeriod(m, y, NOW)).toBe(want);
  });
});

// The last four characters appear only when there are more than four: "1234" would otherwise be
// shown whole. A number that arrives already masked comes out in the same form, and a missing one
// is a dash, not dots.
describe('maskAccount', () => {
  it.each([
    ['123456789012', '•••• 9012'],
    ['••••••••9012', '•••• 9012'],
    ['1234', '••••'],
    ['12', '••••'],
    ['', '—'],
    [null, '—'],
  ])('%p → %s', (n, want) => {
    expect(maskAccount(n)).toBe(want);
  });
});

describe('MyProfile', () => {
  const payroll = {
    full_name: 'Pay Roll',
    phone: '999',
    emergency_name: 'Ravi',
    emergency_relation: 'Brother',
  };
  // The choice is made for each column, not for the whole record: the name comes from HR while the
  // null phone beside it falls through to payroll.
  it('takes the HR value first, else the payroll value of the same column', () => {
    const p = MyProfile.of({ hr: { full_name: 'H R', phone: null }, payroll });
    expect(MyProfile.fullName(p)).toBe('H R');
    expect(MyProfile.phone(p)).toBe('999');
  });
  it('has no name when neither record holds one', () => {
    const p = MyProfile.of({ hr: { full_name: null }, payroll: { full_name: null } });
    expect(MyProfile.fullName(p)).toBeNull();
  });
  // The contact is taken whole from one source, so payroll's "Brother" is not mixed into HR's
  // contact A. The payroll phone 999 is the employee's own and is not offered as the contact's.
  // With no contact the result is an empty object, not null.
  it('reads the emergency contact from the HR record, else the payroll name and relation, else none', () => {
    expect(
      MyProfile.emergency(MyProfile.of({ hr: { emergency_contact: { name: 'A', phone: '1' } }, payroll })),
    ).toEqual({ name: 'A', phone: '1' });
    expect(MyProfile.emergency(MyProfile.of({ hr: { emergency_contact: null }, payroll }))).toEqual({
      name: 'Ravi',
      relation: 'Brother',
    });
    expect(MyProfile.emergency(MyProfile.of({ payroll: { emergency_name: null } }))).toEqual({});
  });
});

// A name or a phone is enough to save, and all three fields are trimmed. A relation alone says
// nothing about whom to call, so it gives null just as an empty form does.
describe('emergencyToSave', () => {
  it.each([
    [['', '', ' 98 '], { name: '', relation: '', phone: '98' }],
    [['', 'Mother', ''], null],
    [[' Asha ', ' Mother ', ''], { name: 'Asha', relation: 'Mother', phone: '' }],
    [['', '', ''], null],
  ] as const)('%p → %p', ([name, relation, phone], want) => {
    expect(emergencyToSave(name, relation, phone)).toEqual(want);
  });
});

describe('claims', () => {
  // The text's form is checked, not just its numeric value: `Number` would accept "1e3" and
  // "Infinity". A third decimal is refused, not rounded, so the claimant never sends an amount
  // other than the one typed.
  it.each([
    ['0', null],
    ['-5', null],
    ['abc', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e3', null],
    ['', null],
    ['99999999999999', null],
    [' 12.50 ', 12.5],
    ['12.345', null],
    ['1250.50', 1250.5],
  ])('amount %p → %p', (text, want) => {
    expect(claimAmount(text)).toBe(want);
  });

  // A sum may arrive as text, so "150.50" reads as 150.5. Whatever is not a usable figure,
  // including Infinity and a negative count, becomes 0, and the totals can still be shown.
  it.each([
    ["the server's figures", { pending: '150.50', approved: 20, paid: 12, claims: 8 }, [150.5, 20, 12, 8]],
    ['no answer', null, [0, 0, 0, 0]],
    ['odd entries', { pending: 'x', approved: null, paid: Infinity, claims: -3 }, [0, 0, 0, 0]],
  ])('reads the claim figures of %s', (_name, answer, [pending, approved, paid, claims]) => {
    expect(claimSums(answer)).toEqual({ pending, approved, paid, claims });
  });

  it('titles a claim by its category and its amount in its own currency', () => {
    expect(claimTitle({ category: 'travel', amount: 1250.5, currency: 'INR' })).toBe('Travel · ₹1,250.50');
    // Without a currency the amount is shown in rupees, and a whole amount has no decimals.
    expect(claimTitle({ category: '', amount: 3 })).toBe('— · ₹3');
  });
});

describe('documents', () => {
  // Units step by 1024. Kilobytes are whole and megabytes keep one decimal: 1572864 / 1048576 =
  // 1.5.
  it.each([
    [1023, '1023 B'],
    [2048, '2 KB'],
    [1048576, '1.0 MB'],
    [1572864, '1.5 MB'],
  ])('size %p → %s', (n, want) => {
    expect(docSize(n)).toBe(want);
  });

  // A document is valid through its expiry day, so on 10 March one expiring on 10 March still
  // counts and one of 9 March does not.
  it('tells expiring today from expired yesterday', () => {
    expect(isExpired({ expires: '2025-03-10' }, NOW)).toBe(false);
    expect(isExpired({ expires: '2025-03-09' }, NOW)).toBe(true);
    expect(docSubtitle({ type: 'passport', expires: '2025-03-10' }, NOW)).toBe(
      'Passport · Expires 10 Mar 2025',
    );
    expect(docSubtitle({ expires: '2025-03-09' }, NOW)).toBe('— · Expired 9 Mar 2025');
  });

  // Verification may be told by the status, a true flag or a date, and it is named once even when
  // two of them say so. Known abbreviations stay in capitals while other words are lowered:
  // HR_POLICY becomes "HR policy".
  it.each<[Record<string, unknown>, string]>([
    [{ type: 'pan', status: 'verified', verified: true }, 'PAN · Verified'],
    [{ type: 'salary_certificate', status: 'pending' }, 'Salary certificate · Pending'],
    [{ type: 'HR_POLICY', verified: '2025-01-02' }, 'HR policy · Verified'],
  ])('names a document in words: %j', (entry, text) => {
    expect(docSubtitle(entry, NOW)).toBe(text);
  });

  it('merges both tables newest first, keeping each source apart', () => {
    const merged = documentEntries(
      [
        {
          id: 'h1',
          title: 'Passport',
          file_url: 'p',
          issue_date: '2020-01-01',
          expiry_date: '2030-01-01',
          created_at: '2025-03-01T00:00:00Z',
        },
      ],
      [
        {
          id: 'c1',
          name: 'PAN.pdf',
          status: 'verified',
          verified_at: '2025-03-05T00:00:00Z',
          created_at: '2025-03-05T00:00:00Z',
        },
        { id: 'c2', name: 'Old', created_at: null },
      ],
    );
    // Sorted by creation: 5 March, 1 March, then the entry without a date. The source stays on
    // each entry because ids are unique only within their own table.
    expect(merged.map((e) => `${e.source}:${String(e.id)}`)).toEqual(['core:c1', 'hr:h1', 'core:c2']);
    expect(docSubtitle(merged[0]!, NOW)).toBe('— · Verified');
    // The HR row carries no verification, and merging must not lend it the one of its neighbour.
    expect(docSubtitle(merged[1]!, NOW)).not.toMatch(/Verified/);
    expect(docTitle({})).toBe('Document');
  });

  it.each([
    ['APPLICATION/PDF', 'file-pdf-box'],
    ['image/png', 'file-image'],
    [null, 'file-document-outline'],
  ])('icon of %p', (mime, want) => {
    expect(docIcon(mime)).toBe(want);
  });

  it('dates a letter by its issue, else its creation', () => {
    expect(
      letterSubtitle({
        issued_at: '2025-03-01T06:00:00Z',
        letter_templates: { category: 'salary_certificate' },
      }),
    ).toBe('Salary certificate · Issued 1 Mar 2025');
    expect(letterSubtitle({ created_at: '2025-03-02T06:00:00Z', letter_templates: null })).toBe(
      'Created 2 Mar 2025',
    );
  });
});

describe('training and onboarding', () => {
  // Other statuses leave `completed_at` out of the patch, so the update does not touch that
  // column.
  it('stamps completed_at only for "completed"', () => {
    expect(statusPatch('completed', NOW)).toEqual({ status: 'completed', completed_at: NOW.toISOString() });
    expect(statusPatch('in_progress', NOW)).toEqual({ status: 'in_progress' });
  });

  // Due today is not yet overdue. Only "completed" exempts a course, so a cancelled one past its
  // date still counts as overdue.
  it('marks an open course past its due date overdue, a completed one never', () => {
    expect(trainingOverdue({ status: 'in_progress', due_date: '2025-03-09' }, NOW)).toBe(true);
    expect(trainingOverdue({ status: 'assigned', due_date: '2025-03-10' }, NOW)).toBe(false);
    expect(trainingOverdue({ status: 'completed', due_date: '2025-01-01' }, NOW)).toBe(false);
    expect(trainingOverdue({ status: 'cancelled', due_date: '2025-01-01' }, NOW)).toBe(true);
    expect(
      trainingSubtitle(
        { due_date: '2025-03-09', score: 92, hr_training_courses: { category: 'Skills', hours: 2.5 } },
        NOW,
      ),
    ).toBe('Skills · 2.5 h · Overdue 9 Mar 2025 · Score 92');
  });

  it('counts the three statuses and starts an unknown one on "assigned"', () => {
    const rows = [
      { status: 'assigned' },
      { status: null },
      { status: 'in_progress' },
      { status: 'completed' },
      { status: 'odd' },
    ];
    // The counts need not add up to the number of rows: four of these five are counted.
    expect(trainingCounts(rows)).toEqual({ assigned: 2, inProgress: 1, completed: 1 });
    expect(trainingSegment({ status: 'odd' })).toBe('assigned');
  });

  // A skipped task counts as done, which makes tasks 1, 2 and 3 of five, a share of 0.6. A null
  // category goes under "General" but an empty text under a dash, so they form two groups.
  it('counts done tasks and groups by category in first-seen order', () => {
    const rows = [
      { id: 1, status: 'completed', category: 'documents' },
      { id: 2, status: 'skipped', category: null, due_date: '2025-01-01' },
      { id: 3, status: 'completed', category: 'documents' },
      { id: 4, status: 'pending', category: 'it' },
      { id: 5, status: null, category: '' },
    ];
    expect(onboardingProgress(rows)).toMatchObject({ done: 3, all: 5, text: '3 of 5 done', share: 0.6 });
    expect(onboardingGroups(rows).map((g) => [g.label, g.tasks.map((t) => t.id)])).toEqual([
      ['Documents', [1, 3]],
      ['General', [2]],
      ['It', [4]],
      ['—', [5]],
    ]);
    // The skipped task is long past its date, yet being done it cannot be overdue.
    expect(onboardingOverdue(rows[1]!, NOW)).toBe(false);
    expect(onboardingOverdue({ status: 'pending', due_date: '2025-03-09' }, NOW)).toBe(true);
  });

  // Both counts must be real numbers. Otherwise the result is null, which keeps "not known" apart
  // from "0 of 0"; the text "7" is not converted.
  it.each<[string, unknown, { done: number; all: number } | null]>([
    ['both counts', { done: 3, all: 4 }, { done: 3, all: 4 }],
    ['no count', {}, null],
    ['a done count without her own steps counted', { done: 7 }, null],
    ['a count that is no number', { done: '7', all: 9 }, null],
    ['no summary', undefined, null],
  ])('reads the counts of her own onboarding off the first page: %s', (_, summary, want) => {
    expect(onboardingCountsOf(summary)).toEqual(want);
  });

  // The share is held between 0 and 1 while the text keeps the true counts. No tasks at all gives
  // 0, where 0 / 0 would give NaN.
  it.each([
    [7, 60, '7 of 60 done', 7 / 60],
    [0, 0, '0 of 0 done', 0],
    // A task done between the two counts never takes the bar past full.
    [61, 60, '61 of 60 done', 1],
  ])('%p done of %p reads %p', (done, all, text, share) => {
    expect(onboardingProgressOf(done, all)).toMatchObject({ done, all, text, share });
  });
});

describe('assets', () => {
  // Categories are free text matched by the words in them, so the order or bounds of the matches
  // matter: "Access card" contains the letters "car" and must still get the badge.
  it.each([
    ['Laptop', 'laptop'],
    ['Mobile phone', 'cellphone'],
    ['Company vehicle', 'car'],
    ['Access card', 'badge-account-horizontal-outline'],
    ['Car', 'car'],
    ['Office furniture', 'chair-rolling'],
    ['Printer', 'devices'],
    [null, 'devices'],
  ])('%p → %s', (category, want) => {
    expect(assetIcon(category)).toBe(want);
  });

  // The split goes by `returned_at`, not by the asset's own status: row b is chipped "returned"
  // although its asset says "available". Row a shows that a missing asset record does no harm.
  it('splits custody from returned and chips them', () => {
    const rows = [
      { id: 'a', returned_at: null, hr_assets: null },
      { id: 'b', returned_at: '2025-01-01', hr_assets: { status: 'available' } },
    ];
    const { custody, returned } = splitAssets(rows);
    expect([custody.map((r) => r.id), returned.map((r) => r.id)]).toEqual([['a'], ['b']]);
    expect([assetChip(rows[0]!), assetChip(rows[1]!)]).toEqual(['assigned', 'returned']);
  });
});

// The claim limit is the one the claim tables check: read from the schema as it stands.
describe('the claim limit', () => {
  // All the SQL files are joined so that the check is found whichever of them holds it. This runs
  // while the tests are being collected, so a missing folder fails the file before any case
  // starts.
  const schema = readdirSync(join(__dirname, '..', '..', '..', 'server', 'schema-current'))
    .filter((name) => name.endsWith('.sql'))
    .map((name) => readFileSync(join(__dirname, '..', '..', '..', 'server', 'schema-current', name), 'utf8'))
    .join('\n');

  it.each(['expenses', 'reimbursements'])('is the largest amount %s takes, to the paisa', (table) => {
    const check = new RegExp(
      `alter table only public\\.${table} add constraint \\w+ CHECK \\(amount > 0::numeric AND amount < (\\d+)::numeric\\)`,
    ).exec(schema);
    expect(check).not.toBeNull();
    // The database's bound is exclusive, so the largest amount with two decimals lies 0.01 below
    // it. For a bound of 1000 that would be 999.99, which claimAmount must accept while refusing
    // 1000 itself.
    expect(CLAIM_MAX_AMOUNT).toBe(Number(check![1]) - 0.01);
    expect(claimAmount(String(CLAIM_MAX_AMOUNT))).toBe(CLAIM_MAX_AMOUNT);
    expect(claimAmount(check![1]!)).toBeNull();
  });
});
