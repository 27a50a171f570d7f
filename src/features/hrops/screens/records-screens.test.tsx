import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { HrStanding } from '@/core/auth/models';
import { substitute } from '@/core/services';
import { rowsAt, type FakeRange } from '@/core/testing/rows-after';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import { HrOpsAccess, type Row } from '../models';
import { HrLetters, HrRoster, LETTER_SENTENCES } from '../records-models';
import { hrLeavesRepositoryProvider, hrRecordsRepositoryProvider } from '../records-providers';
import type { HrLeavesRepository, HrRecordsRepository } from '../records-repository';
import { WriteRefusedError } from '@/core/util/writes';
import { HrLeavesAdminScreen } from './hr-leaves-admin-screen';
import { HrRecordsScreen } from './hr-records-screen';
import { clearOverlays, flingToEnd, late, renderScreen, withAccess } from './screen-test-kit';
import { screenAddress } from './router-fakes';

// Jest hoists these calls above the imports, so the screens load with the doubles in place. The
// factories fetch their doubles with requireActual because they cannot use imported bindings at
// that point.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble());
jest.mock('@/core/router', () => jest.requireActual('./router-fakes').routerAtAddress());
// Sets the starting tab. The inactive-templates test sets no path of its own and runs on the
// letters path left here or by the tests before it.
screenAddress.path = '/hr/letters';

beforeAll(loadKitFonts);
afterEach(clearOverlays);

/**
 * The body has no placeholder, so nothing counts as unfilled and the status alone decides which
 * moves the sheet offers.
 */
const letter = (id: string, title: string, status: string) => ({
  id,
  title,
  status,
  body: 'Text',
  employee: { full_name: 'Esha' },
});
const ISSUED = letter('l1', 'Salary certificate', 'issued');
const APPROVED = letter('l2', 'Address proof', 'approved');
const DRAFT = letter('l3', 'Offer letter', 'draft');
const REJECTED = letter('l4', 'Relieving letter', 'rejected');
/**
 * The placeholder is written with inner spaces here and without them in the next letter. Both have
 * to be recognised and reported as the same field, "designation".
 */
const UNFILLED = { ...letter('l5', 'Offer letter', 'draft'), body: 'You join as {{ designation }}.' };
const UNFILLED_APPROVED = {
  ...letter('l6', 'Offer letter', 'approved'),
  body: 'You join as {{designation}}.',
};

describe('HrRecordsScreen letters', () => {
  // Each row gives the case name, whether the member manages, the letter to open, the test ids
  // that must be present and those that must be absent. The last two cases repeat a draft and an
  // approved letter with a field unfilled, to show that approve and issue drop out while reject
  // stays on the draft.
  it.each<[string, boolean, string, string[], string[]]>([
    ['an issued letter, for HR', true, 'l1', ['hr.letter.revoke'], ['hr.letter.issue', 'hr.letter.approve']],
    [
      'an approved letter, for HR',
      true,
      'l2',
      ['hr.letter.issue'],
      ['hr.letter.approve', 'hr.letter.revoke'],
    ],
    [
      'a draft, for HR',
      true,
      'l3',
      ['hr.letter.approve', 'hr.letter.reject', 'hr.letter.issue'],
      ['hr.letter.revoke'],
    ],
    ['a rejected letter, for HR', true, 'l4', ['hr.letter.issue'], ['hr.letter.approve', 'hr.letter.revoke']],
    ['any letter, for the employee', false, 'l2', [], ['hr.letter.issue', 'hr.letter.revoke']],
    [
      'a draft with a field left to fill, for HR',
      true,
      'l5',
      ['hr.letter.reject', 'hr.letter.unfilled'],
      ['hr.letter.approve', 'hr.letter.issue'],
    ],
    [
      'an approved letter with a field left to fill, for HR',
      true,
      'l6',
      ['hr.letter.unfilled'],
      ['hr.letter.issue'],
    ],
  ])('%s: the sheet offers what its status allows', async (_, manage, id, shown, hidden) => {
    screenAddress.path = '/hr/letters';
    withAccess(HrOpsAccess.of({ hrManage: manage }));
    // Only the methods this screen calls are supplied, hence the cast through unknown. The figures
    // come from letters and the rows from lettersPage, so the two need not agree for this test.
    substitute(hrRecordsRepositoryProvider, {
      letters: () => late(HrLetters.of([], { total: 4, issued: 1, awaiting: 1 })),
      lettersPage: () =>
        late({ rows: [ISSUED, APPROVED, DRAFT, REJECTED, UNFILLED, UNFILLED_APPROVED], total: 6 }),
    } as unknown as HrRecordsRepository);
    // An employee reads the letters issued to them; HR who manage letters read every one.
    renderScreen(<HrRecordsScreen />, HrStanding.of({ payrollEmployeeId: 'e-1', hrEmployeeId: 'h-1' }));
    // The repository answers late, so the row has to be awaited before it can be pressed.
    fireEvent.press(await screen.findByTestId(`hr.letters.${id}`));
    await screen.findByTestId('hr.letter.sheet');
    for (const t of shown) expect(screen.getByTestId(t)).toBeTruthy();
    // Runs once the sheet is known to be open; before that, each of these ids would be missing for
    // the wrong reason.
    for (const t of hidden) expect(screen.queryByTestId(t)).toBeNull();
    // Compares two booleans, so one line covers both cases: the draft button is present for a
    // manager and absent for the employee.
    expect(screen.queryByTestId('hr.letters.draft') === null).toBe(!manage);
    if (shown.includes('hr.letter.unfilled'))
      expect(
        screen.getByText(
          'This letter still has fields to fill: designation. Fill them in, then approve or issue it.',
        ),
      ).toBeTruthy();
  });

  // Follows a refusal through openLetter: the sentence is shown, and the letters are read again
  // although nothing was saved.
  it('a decision refused because the letter moved on says so and reads the letters again', async () => {
    screenAddress.path = '/hr/letters';
    withAccess(HrOpsAccess.of({ hrManage: true }));
    const lettersPage = jest.fn(() => late({ rows: [DRAFT], total: 1 }));
    // Rejects with WriteRefusedError specifically, because a plain Error would show a message
    // without setting off the second read.
    const decideLetter = jest.fn(() => Promise.reject(new WriteRefusedError(LETTER_SENTENCES.changed)));
    substitute(hrRecordsRepositoryProvider, {
      letters: () => late(HrLetters.of([], { total: 1, issued: 0, awaiting: 1 })),
      lettersPage,
      decideLetter,
    } as unknown as HrRecordsRepository);
    renderScreen(<HrRecordsScreen />);
    fireEvent.press(await screen.findByTestId('hr.letters.l3'));
    // The async act lets the rejected write and the state changes that follow it settle before the
    // assertions.
    await act(async () => fireEvent.press(await screen.findByTestId('hr.letter.approve')));
    expect(await screen.findByText(LETTER_SENTENCES.changed)).toBeTruthy();
    // The third argument is the status the sheet was showing, sent so that a letter which has
    // moved on can be told apart.
    expect(decideLetter).toHaveBeenCalledWith('l3', 'approve', 'draft');
    // The first call is the initial load, so a count above one proves the second read. It starts
    // in the background, hence the wait.
    await waitFor(() => expect(lettersPage.mock.calls.length).toBeGreaterThan(1));
  });

  it('"Draft" with only inactive templates says there are none', async () => {
    withAccess(HrOpsAccess.of({ hrManage: true }));
    substitute(hrRecordsRepositoryProvider, {
      letters: () =>
        late(
          HrLetters.of([{ id: 't', name: 'Old', is_active: false }], { total: 0, issued: 0, awaiting: 0 }),
        ),
      lettersPage: () => late({ rows: [], total: 0 }),
    } as unknown as HrRecordsRepository);
    renderScreen(<HrRecordsScreen />);
    // The chip shows that the summary has arrived with its one inactive template. Without this
    // wait, the sentence below could come from a summary not yet read, since that also counts as
    // no templates.
    expect(await screen.findByText(/^inactive$/i)).toBeTruthy();
    await screen.findByTestId('hr.letters.draft');
    fireEvent.press(screen.getByTestId('hr.letters.draft'));
    expect(
      await screen.findByText('There are no letter templates yet. Templates are created on the web.'),
    ).toBeTruthy();
  });
});

describe('HrRecordsScreen documents', () => {
  // There are 120 real rows behind a reported total of 1,200. That is enough for the first page,
  // and it shows that the figure on screen is not a count of the rows received.
  const docs = Array.from({ length: 120 }, (_, i) => ({ id: `d${i}`, title: `Paper ${i}`, file_url: '' }));

  it('pages 1,200 documents from the server and shows the figures counted over all of them', async () => {
    screenAddress.path = '/hr/documents';
    withAccess(HrOpsAccess.of({ hrView: true }));
    const pages: { from: number; to: number }[] = [];
    substitute(hrRecordsRepositoryProvider, {
      // Both ends of the range are included, so slice needs to + 1. A range of 0 to 50 returns 51
      // rows, d0 to d50. The total comes with the first page only and is null after that.
      documentsPage: (_search: string, range: { from: number; to: number }) => {
        pages.push(range);
        return late({ rows: docs.slice(range.from, range.to + 1), total: range.from === 0 ? 1200 : null });
      },
      documentFigures: () => late({ denied: false, filed: 1200, expiring: 40, expired: 7 }),
    } as unknown as HrRecordsRepository);
    renderScreen(<HrRecordsScreen />);
    expect(await screen.findByTestId('hr.documents.d49')).toBeTruthy();
    // The read brought back d50 as well, yet the screen draws just 50 rows and holds the extra one
    // back.
    expect(screen.queryByTestId('hr.documents.d50')).toBeNull();
    expect(await screen.findByText('1200')).toBeTruthy();
    expect(screen.getByText('40')).toBeTruthy();
    // Exactly one read has happened: the figures come from their own call, without paging through
    // the documents.
    expect(pages).toEqual([{ from: 0, to: 50 }]);
  });

  // An empty register and a refused one must look different, otherwise a member without the right
  // would be told that nothing is filed.
  it('a refused read is the no-access view, never "No documents filed"', async () => {
    screenAddress.path = '/hr/documents';
    withAccess(HrOpsAccess.of({}));
    // 42501 is PostgreSQL's code for insufficient privilege. It is attached to an ordinary Error,
    // so the refusal has to be recognised by its code or message.
    const refused = Object.assign(new Error('permission denied'), { code: '42501' });
    substitute(hrRecordsRepositoryProvider, {
      documentsPage: () => Promise.reject(refused),
      documentFigures: () => late({ denied: true, filed: 0, expiring: 0, expired: 0 }),
    } as unknown as HrRecordsRepository);
    renderScreen(<HrRecordsScreen />);
    expect(await screen.findByTestId('hr.no-access')).toBeTruthy();
    // Safe from passing too early, because the no-access view has already been found on the line
    // above.
    expect(screen.queryByText('No documents filed')).toBeNull();
  });
});

describe('HrRecordsScreen many letters', () => {
  it('shows the first page of 900 letters with "Load more", and the figures over all 900', async () => {
    screenAddress.path = '/hr/letters';
    withAccess(HrOpsAccess.of({ hrManage: true }));
    // Ids run from m0 to m899 in list order, so an id tells directly which page a row belongs to.
    const all = Array.from({ length: 900 }, (_, i) => ({ ...ISSUED, id: `m${i}` }));
    const asked: FakeRange[] = [];
    substitute(hrRecordsRepositoryProvider, {
      // The issued and awaiting figures, 610 and 290, add up to 900, while at most 100 rows are
      // drawn in this test. Figures counted from the drawn rows would not match.
      letters: () => late(HrLetters.of([], { total: 900, issued: 610, awaiting: 290 })),
      // Records each range asked for, so that the paging itself can be checked at the end and not
      // just its result on screen.
      lettersPage: (range: FakeRange) => {
        asked.push(range);
        return late({ rows: rowsAt(all, range), total: range.from === 0 ? 900 : null });
      },
    } as unknown as HrRecordsRepository);
    renderScreen(<HrRecordsScreen />);
    expect(await screen.findByTestId('hr.letters.m49')).toBeTruthy();
    // The first range, 0 to 50, covers 51 rows; m0 to m49 are drawn and m50 is not.
    expect(screen.queryByTestId('hr.letters.m50')).toBeNull();
    expect(screen.getByText('900')).toBeTruthy();
    expect(screen.getByText('610')).toBeTruthy();
    // The second range starts at 50, the first row not drawn, and carries m49 as the row to
    // continue after. Its page ends on screen at m99.
    fireEvent.press(screen.getByTestId('hr.letters.list.more'));
    expect(await screen.findByTestId('hr.letters.m99')).toBeTruthy();
    // The next page is read after the last letter shown.
    expect(asked).toEqual([
      { from: 0, to: 50 },
      { from: 50, to: 100, after: all[49] },
    ]);
  });
});

describe('HrRecordsScreen roster', () => {
  it('a refused assignment read says the roster could not be read; a lost connection shows the error view', async () => {
    screenAddress.path = '/hr/roster';
    withAccess(HrOpsAccess.of({ hrView: true }));
    substitute(hrRecordsRepositoryProvider, {
      // The last argument marks the assignments as not loaded. One shift is still present, so the
      // tab's full message stays away and the sentence has to come from the hint. The shift also
      // has no end time, which the section title must cope with.
      roster: () =>
        late(HrRoster.of([{ id: 's1', name: 'Morning', start_time: '09:30:00', end_time: null }], [], false)),
    } as unknown as HrRecordsRepository);
    renderScreen(<HrRecordsScreen />);
    expect(
      await screen.findByText(
        'The roster could not be read. Seeing the whole roster needs HR view permission.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(/You are seeing your own shift only/)).toBeNull();
  });

  it('offline, the roster shows the error view with "Try again"', async () => {
    screenAddress.path = '/hr/roster';
    withAccess(HrOpsAccess.of({ hrView: true }));
    substitute(hrRecordsRepositoryProvider, {
      // The failure comes after a late answer, so the screen passes through loading first, as it
      // would with a real request.
      roster: () => late(null).then(() => Promise.reject(new TypeError('Network request failed'))),
    } as unknown as HrRecordsRepository);
    renderScreen(<HrRecordsScreen />);
    expect(await screen.findByText('Try again')).toBeTruthy();
    // A lost connection must not be explained as a missing permission, which would send the member
    // to HR over a network fault.
    expect(screen.queryByText(/HR view permission/)).toBeNull();
  });
});

/** The leaves repository: an empty register, these balances and leave types, and the writes given. */
function leaves(
  read: { rows?: readonly object[]; types?: readonly object[] },
  writes: Partial<Record<keyof HrLeavesRepository, unknown>> = {},
) {
  // The given writes are spread last, so a test can also replace one of the default reads. A
  // method that is neither a default nor given is undefined, and calling it fails.
  substitute(hrLeavesRepositoryProvider, {
    register: () => late({ rows: [], studioLoaded: true, coreLoaded: false }),
    balances: () => late({ rows: read.rows ?? [], types: read.types ?? [], policies: [], rowsLoaded: true }),
    ...writes,
  } as unknown as HrLeavesRepository);
}

/** Esha's casual leave balance: 10 days used and 4 asked for, of what is allocated. */
const balance = (fields: Row) => ({
  id: 'b1',
  used: 10,
  pending: 4,
  leave_type: { name: 'Casual' },
  employee: { full_name: 'Esha' },
  ...fields,
});

describe('HrLeavesAdminScreen', () => {
  // Reading and managing are separate rights: the view right opens the tab, while the add button
  // and changes need the manage right.
  it('a role that may read but not manage sees no buttons and the entitlement hint', async () => {
    withAccess(HrOpsAccess.of({ hrView: true }));
    // With 10 days used and 4 pending, 14 are taken out of 12 allocated, which gives the "2 days
    // over" expected below.
    leaves({
      rows: [balance({ allocated: 12 })],
    });
    renderScreen(<HrLeavesAdminScreen />);
    // The leave register is empty and comes up first, so this text shows that the screen has
    // loaded before the tab is changed.
    expect(await screen.findByText(/^No leave in /)).toBeTruthy();
    fireEvent.press(screen.getByTestId('hr.leaves.tab.entitlements'));
    expect(await screen.findByText('2 days over')).toBeTruthy();
    expect(screen.getByText('Changing an entitlement needs HR manage permission.')).toBeTruthy();
    expect(screen.queryByTestId('hr.leaves.fab')).toBeNull();
  });
});

describe('HrLeavesAdminScreen entitlements at a company’s size', () => {
  // Four types matched to i % 4 give each person one balance of each. Row 1999 is person
  // floor(1999 / 4) = 499 with the last type, and padded numbers keep ids and names in the same
  // order as the rows.
  const TYPES = ['Casual', 'Earned', 'Sick', 'Comp off'];
  // 500 people with four balances each, in the order the read gives them (by person).
  const rows = Array.from({ length: 2000 }, (_, i) => ({
    id: `b${String(i).padStart(4, '0')}`,
    allocated: 12,
    used: i % 5,
    pending: 0,
    leave_type: { name: TYPES[i % 4] },
    employee: { full_name: `Person ${String(Math.floor(i / 4)).padStart(3, '0')}` },
  }));
  // Counts the balance rows mounted at the moment of the call, so it is called again after
  // scrolling and not stored.
  const drawn = () => screen.queryAllByTestId(/^hr\.leaves\.balance\./).length;

  // Guards the windowing of the list: 2,000 balances must not all be mounted, either at the top or
  // at the end.
  it('draws a bounded number of rows, grouped by person, and reaches the last by scrolling', async () => {
    withAccess(HrOpsAccess.of({ hrView: true }));
    leaves({ rows });
    renderScreen(<HrLeavesAdminScreen />);
    fireEvent.press(await screen.findByTestId('hr.leaves.tab.entitlements'));
    expect(await screen.findByTestId('hr.leaves.balance.b0000')).toBeTruthy();
    expect(screen.getByText(/^person 000$/i)).toBeTruthy();
    // The lower bound matters too, since a list that drew nothing would satisfy the upper one.
    expect(drawn()).toBeGreaterThan(0);
    expect(drawn()).toBeLessThan(200);
    expect(screen.queryByTestId('hr.leaves.balance.b1999')).toBeNull();
    // The distance works out at 180,000, meant to be long enough for the last row to come into
    // reach.
    await flingToEnd(screen.getByTestId('hr.leaves.entitlements'), 2500 * 72);
    expect(await screen.findByTestId('hr.leaves.balance.b1999')).toBeTruthy();
    expect(screen.getByText(/^person 499$/i)).toBeTruthy();
    // Checked again at the end, because a list that kept its earlier rows mounted would pass at
    // the top and fail here.
    expect(drawn()).toBeLessThan(200);
    // The hint of a role that may not manage comes under the last row.
    expect(screen.getByText('Changing an entitlement needs HR manage permission.')).toBeTruthy();
  });
});

describe('HrLeavesAdminScreen leave-type sheet', () => {
  // One existing type for the sheet tests to edit or clash with. It has no paid field, and the
  // edit test below depends on how that absence is read.
  const types = [
    {
      id: 't1',
      name: 'Casual leave',
      code: 'CL',
      annual_quota: 12,
      is_active: true,
      updated_at: '2026-01-05T10:00:00Z',
    },
  ];

  // Walks through a refusal and then a retry in the same sheet, so the typed values must survive
  // the first write for the second to send them.
  it('stays open with what was typed until its write succeeds, and files once for a double tap', async () => {
    withAccess(HrOpsAccess.of({ hrView: true, hrManage: true }));
    const refusal = 'The leave type was not saved. Changing leave types needs HR manage permission.';
    // Starts as a function that does nothing; the second write below replaces it with its own
    // resolve, which lets the test decide when that write ends.
    let answer: () => void = () => undefined;
    // The first call is refused and the second stays pending until answered. That pending time is
    // when the double tap takes place.
    const saveLeaveType = jest
      .fn()
      .mockImplementationOnce(() => late(null).then(() => Promise.reject(new WriteRefusedError(refusal))))
      .mockImplementationOnce(() => new Promise<void>((resolve) => (answer = resolve)));
    leaves({ types }, { saveLeaveType });
    renderScreen(<HrLeavesAdminScreen />);
    fireEvent.press(await screen.findByTestId('hr.leaves.tab.types'));
    fireEvent.press(await screen.findByTestId('hr.leaves.fab'));
    fireEvent.changeText(await screen.findByTestId('hr.leaves.type.name'), 'Earned leave');
    fireEvent.changeText(screen.getByTestId('hr.leaves.type.code'), 'el');
    fireEvent.changeText(screen.getByTestId('hr.leaves.type.days'), '15');
    fireEvent.press(screen.getByTestId('hr.leaves.type.save'));
    // The refusal is awaited before the fields are checked, so the sheet is judged after the write
    // has failed and not while it is running.
    expect(await screen.findByText(refusal)).toBeTruthy();
    expect(screen.getByTestId('hr.leaves.type-sheet')).toBeTruthy();
    expect(screen.getByTestId('hr.leaves.type.name').props.value).toBe('Earned leave');

    // Two presses in a row while the second write is pending. The later one must be dropped,
    // whether by the disabled button or by the write already running.
    fireEvent.press(screen.getByTestId('hr.leaves.type.save'));
    fireEvent.press(screen.getByTestId('hr.leaves.type.save'));
    // Ends the pending write inside act and waits one more late turn, so the closing of the sheet
    // and the success message have time to happen.
    await act(async () => {
      answer();
      await late(null);
    });
    // Two calls in all: the refused one and one for the double tap. A third would mean that both
    // taps were filed.
    expect(saveLeaveType).toHaveBeenCalledTimes(2);
    // The code goes out as typed, in small letters, and the days typed as '15' go out as a number.
    expect(saveLeaveType).toHaveBeenLastCalledWith(
      expect.objectContaining({ name: 'Earned leave', code: 'el', quota: 15 }),
    );
    expect(await screen.findByText('Leave type saved')).toBeTruthy();
    expect(screen.queryByTestId('hr.leaves.type-sheet')).toBeNull();
  });

  // Each case turns off one switch and expects the other to stay on. The stored type has no paid
  // field, yet the 'active' case expects paid: true, so a missing value has to open as switched
  // on.
  it.each<[string, Record<string, boolean>]>([
    ['paid', { paid: false, active: true }],
    ['active', { paid: true, active: false }],
  ])('an edited type opens with what it holds and sends its %s switch turned off', async (toggle, sent) => {
    withAccess(HrOpsAccess.of({ hrView: true, hrManage: true }));
    const saveLeaveType = jest.fn(() => late(undefined));
    leaves({ types }, { saveLeaveType });
    renderScreen(<HrLeavesAdminScreen />);
    fireEvent.press(await screen.findByTestId('hr.leaves.tab.types'));
    fireEvent.press(await screen.findByTestId('hr.leaves.type.t1'));
    // The fields must open on the stored values; the quota of 12 appears as the string '12' in its
    // text input.
    expect((await screen.findByTestId('hr.leaves.type.name')).props.value).toBe('Casual leave');
    expect(screen.getByTestId('hr.leaves.type.code').props.value).toBe('CL');
    expect(screen.getByTestId('hr.leaves.type.days').props.value).toBe('12');
    fireEvent.press(screen.getByTestId(`hr.leaves.type.${toggle}`));
    fireEvent.press(screen.getByTestId('hr.leaves.type.save'));
    await act(() => late(null));
    // Also checks the untouched fields, so a save that sent just the changed switch would fail.
    expect(saveLeaveType).toHaveBeenCalledWith(
      expect.objectContaining({ id: 't1', name: 'Casual leave', code: 'CL', quota: 12, ...sent }),
    );
  });

  // Each case clashes on one field and uses a free value for the other, so the sentence can have
  // only one cause. The typed text differs from the stored text in letter case alone, which means
  // the comparison must ignore case.
  it.each<[string, string, string, string]>([
    ['a name another type has', 'casual leave', 'CX', 'A leave type named Casual leave already exists.'],
    ['a code another type has', 'Carer leave', 'cl', 'The code CL is already used by Casual leave.'],
  ])('refuses %s in the sheet, before anything is sent', async (_, name, code, sentence) => {
    withAccess(HrOpsAccess.of({ hrView: true, hrManage: true }));
    const saveLeaveType = jest.fn(() => late(undefined));
    leaves({ types }, { saveLeaveType });
    renderScreen(<HrLeavesAdminScreen />);
    fireEvent.press(await screen.findByTestId('hr.leaves.tab.types'));
    fireEvent.press(await screen.findByTestId('hr.leaves.fab'));
    fireEvent.changeText(await screen.findByTestId('hr.leaves.type.name'), name);
    fireEvent.changeText(screen.getByTestId('hr.leaves.type.code'), code);
    expect(await screen.findByText(sentence)).toBeTruthy();
    // Pressed in spite of the sentence: the sheet must refuse the save as well as warn about it.
    fireEvent.press(screen.getByTestId('hr.leaves.type.save'));
    // Gives a wrongly started write time to reach the mock before its absence is asserted.
    await act(() => late(null));
    expect(saveLeaveType).not.toHaveBeenCalled();
    expect(screen.getByTestId('hr.leaves.type-sheet')).toBeTruthy();
  });
});

describe('HrLeavesAdminScreen allocation', () => {
  // Covers the same minimum twice: first enforced in the dialog, then reported by the repository
  // after the dialog has let the number through.
  it('refuses fewer days than taken in the dialog, and keeps it open until the write succeeds', async () => {
    withAccess(HrOpsAccess.of({ hrView: true, hrManage: true }));
    // The 14 is 10 used plus 4 pending, from the balance helper. The sentence serves both as the
    // dialog's own refusal and as the repository's, so the tests on the calls are what tell them
    // apart.
    const said = 'Allocate at least 14 days: that many are already used or asked for.';
    const setAllocation = jest
      .fn()
      .mockImplementationOnce(() => late(null).then(() => Promise.reject(new WriteRefusedError(said))))
      .mockImplementationOnce(() => late(undefined));
    // The allocation starts at 20, above the minimum, so the dialog opens on a valid number and
    // the refusal comes from what is typed.
    leaves(
      {
        rows: [balance({ employee_id: 'e1', leave_type_id: 't1', allocated: 20 })],
      },
      { setAllocation },
    );
    renderScreen(<HrLeavesAdminScreen />);
    fireEvent.press(screen.getByTestId('hr.leaves.tab.entitlements'));
    fireEvent.press(await screen.findByTestId('hr.leaves.balance.b1'));
    // 13 is one below the minimum of 14, the nearest number that must be turned down.
    fireEvent.changeText(await screen.findByTestId('hr.leaves.days'), '13');
    expect(await screen.findByText(said)).toBeTruthy();
    fireEvent.press(screen.getByTestId('hr.leaves.days.save'));
    await act(() => late(null));
    // Proves the first refusal came from the dialog, and leaves both prepared answers of the mock
    // unused for the presses below.
    expect(setAllocation).not.toHaveBeenCalled();

    // The server's refusal (someone used a day meanwhile) keeps the dialog and its days.
    fireEvent.changeText(screen.getByTestId('hr.leaves.days'), '15');
    // 15 meets the dialog's minimum of 14, so this press reaches the repository and takes the
    // first prepared answer, the refusal.
    fireEvent.press(screen.getByTestId('hr.leaves.days.save'));
    expect(await screen.findByText(said)).toBeTruthy();
    expect(screen.getByTestId('hr.leaves.days').props.value).toBe('15');
    // The number is not typed again: the dialog kept 15, and the second prepared answer now
    // accepts it.
    fireEvent.press(screen.getByTestId('hr.leaves.days.save'));
    expect(await screen.findByText('Entitlement saved')).toBeTruthy();
    // The third argument is checked only for being a number, so the test does not depend on its
    // exact value.
    expect(setAllocation).toHaveBeenLastCalledWith('e1', 't1', expect.any(Number), 15);
    expect(screen.queryByTestId('hr.leaves.days')).toBeNull();
  });
});
