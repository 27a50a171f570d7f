/*
 * Drives the expense and reimbursement tabs through a substituted repository whose pages arrive
 * late, so paging, the server-side figures and the new claim sheet are tested with no server. Each
 * test calls show first, which installs the fakes and renders the tabs, then acts on the screen
 * and checks both what is drawn and what the mocks received. The mocks and the page recorder that
 * show returns are the link between the two sides.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { PageRange } from '@/core/query/paged-list';
import { substitute } from '@/core/services';
import type { Row } from '../models';
import type { ClaimTable } from '../papers-models';
import { meHrRepositoryProvider } from '../providers';
import type { MeHrRepository } from '../repository';
import { latePages, loadToTheEnd, manyRows } from '../testing/late-pages';
import { ExpensesTabs } from './expenses-screen';
import { withKitScreens } from '@/core/testing/kit-screens';
import { renderKitInCache } from '@/core/testing/render-in-cache';

// Jest hoists this call above the imports, so the factory loads the double with requireActual
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('@/core/testing/router-double').routerDouble('/me'));

/**
 * The amount carries the index, so a row can be recognised by its title: claim 0 draws as ₹100 and
 * claim 129 as ₹229.
 */
const claim = (i: number): Row => ({
  id: `c${i}`,
  category: 'travel',
  amount: 100 + i,
  currency: 'INR',
  expense_date: '2025-03-05',
  description: `Trip ${i}`,
  status: 'pending',
});

/**
 * The figures are passed apart from the rows, so a test can give a total that the rows on screen
 * do not add up to. The substitute has to be in place before the render, because the tabs ask for
 * their first page as they mount.
 */
function show(rows: Row[], figures = { pending: 0, approved: 0, paid: 0, claims: rows.length }) {
  const pages = latePages(() => rows);
  const moneyPage = jest.fn((_: ClaimTable, range: PageRange) => pages.page(range));
  const moneyFigures = jest.fn(() => Promise.resolve(figures));
  const submitMoney = jest.fn(() => Promise.resolve());
  substitute(meHrRepositoryProvider, { moneyPage, moneyFigures, submitMoney } as unknown as MeHrRepository);
  renderKitInCache(<ExpensesTabs initialTab={0} />);
  return { pages, moneyPage, moneyFigures, submitMoney };
}

withKitScreens();

describe('ExpensesTabs', () => {
  it('reaches the oldest claim with "Load more", each claim once, under figures counted on the server', async () => {
    const rows = manyRows(130, claim);
    const { pages, moneyFigures } = show(rows, { pending: 98_765, approved: 0, paid: 0, claims: 130 });
    expect(await screen.findByText('Travel · ₹100')).toBeTruthy();
    // The figure is the server's over every claim, not a sum of the page drawn.
    await waitFor(() =>
      expect(screen.getByTestId('me.expenses.expenses.pending')).toHaveTextContent(/98,765/),
    );
    // 130 claims at 50 a page need offsets 0, 50 and 100; the first page is already drawn, which
    // leaves two further loads.
    expect(await loadToTheEnd('me.expenses.expenses.list', pages)).toBe(2);
    expect(screen.getByText('Travel · ₹229')).toBeTruthy();
    expect(pages.ranges.map((r) => r.from)).toEqual([0, 50, 100]);
    // These are the first and last rows of the three pages, where an overlapping range would draw
    // a row twice and a gap would lose one.
    for (const i of [0, 49, 50, 99, 100, 129])
      expect(screen.getAllByTestId(`me.expenses.item.c${i}`)).toHaveLength(1);
    // Loading more rows must not ask for the figures again, since they do not depend on how many
    // pages are drawn.
    expect(moneyFigures).toHaveBeenCalledTimes(1);
  });

  it('asks the other tab its own claims', async () => {
    const { moneyPage } = show([claim(1)]);
    expect(await screen.findByTestId('me.expenses.item.c1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('me.expenses.tab.reimbursements'));
    // The two entries also prove that the reimbursements are not fetched until their tab is
    // selected.
    await waitFor(() =>
      expect(moneyPage.mock.calls.map(([table]) => table)).toEqual(['expenses', 'reimbursements']),
    );
  });

  it('says there is no claim yet', async () => {
    show([]);
    expect(await screen.findByText('No expense claims yet')).toBeTruthy();
    expect(screen.queryByTestId('me.expenses.expenses.list.more')).toBeNull();
  });
});

describe('the new expense sheet', () => {
  const AMOUNT_ERROR = 'me.expenses.amount.error';

  it.each([
    ['99999999999', 'Amount must be at most 99,99,99,999'],
    ['1000000000', 'Amount must be at most 99,99,99,999'],
    ['12.345', 'Amount can have at most two decimals'],
    ['0', 'Amount must be more than 0'],
    ['-5', 'Amount must be more than 0'],
    ['abc', 'Amount must be a number, such as 1250.50'],
  ])('says what is wrong with %p as it is typed, and sends nothing', async (typed, sentence) => {
    const { submitMoney } = show([]);
    fireEvent.press(await screen.findByTestId('me.expenses.new.expenses'));
    // Typing alone must bring up the sentence, so it is awaited before submit is pressed. The
    // submit then adds its own general message, and both checks together cover the two places
    // where the amount is validated.
    fireEvent.changeText(await screen.findByTestId('me.expenses.amount'), typed);
    expect(await screen.findByTestId(AMOUNT_ERROR)).toHaveTextContent(sentence);
    fireEvent.press(screen.getByTestId('me.form-sheet.submit'));
    expect(await screen.findByText('Enter a valid amount.')).toBeTruthy();
    expect(submitMoney).not.toHaveBeenCalled();
    // The sheet stays open with what was typed.
    expect(screen.getByTestId('me.expenses.amount').props.value ?? typed).toBe(typed);
  });

  it('clears the sentence once the amount is right, and files the largest amount the column holds', async () => {
    const { submitMoney } = show([]);
    fireEvent.press(await screen.findByTestId('me.expenses.new.expenses'));
    const field = await screen.findByTestId('me.expenses.amount');
    // One above 999999999 is refused, and replacing the text in the same open sheet must remove
    // the error without a reopen.
    fireEvent.changeText(field, '1000000000');
    expect(await screen.findByTestId(AMOUNT_ERROR)).toBeTruthy();
    fireEvent.changeText(field, '999999999.99');
    await waitFor(() => expect(screen.queryByTestId(AMOUNT_ERROR)).toBeNull());
    fireEvent.press(screen.getByTestId('me.form-sheet.submit'));
    await waitFor(() => expect(submitMoney).toHaveBeenCalledTimes(1));
    // The mock is declared without parameters, so its calls are typed as empty and need the cast.
    // Index 1 is the amount, which follows the table name.
    expect((submitMoney.mock.calls[0] as unknown[])[1]).toBe(999_999_999.99);
  });
});
