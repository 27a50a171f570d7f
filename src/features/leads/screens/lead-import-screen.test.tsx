/*
 * Drives the lead import screen from pasted text to the result page with a fake repository that
 * has just the import call. The tests cover the guessed column mapping, the exact rows sent, the
 * inputs that stop an import and the page shown without the create right. An admin is signed in
 * before each test; the permission tests sign in again before they render, because access is
 * decided during rendering.
 */
import { QueryClient } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import { loadKitFonts, settleTimers } from '@/core/widgets/kit-test-utils';
import { useSnackStore } from '@/core/widgets/snack';
import { ImportResult } from '../data/lead-import';
import { leadsRepositoryProvider } from '../providers';
import type { LeadsRepository } from '../repository';
import { LeadImportScreen } from './lead-import-screen';
import { renderKitInCache } from '@/core/testing/render-in-cache';

jest.mock('@/core/router', () => ({ ...jest.requireActual('@/core/router'), back: jest.fn() }));

let importLeads: jest.Mock;
let client: QueryClient;

function signIn(role: string, permissions: string[] = []) {
  fakeMember(permissions, { role, permissionModules: ['leads'] });
}

function show() {
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return renderKitInCache(<LeadImportScreen />, client);
}

/**
 * Takes the screen from the paste step to the match step; text with no rows leaves it on the paste
 * step.
 */
async function pasteAndContinue(text: string) {
  fireEvent.changeText(await screen.findByTestId('leads.import.text'), text);
  fireEvent.press(screen.getByTestId('leads.import.continue'));
}

beforeAll(loadKitFonts);
beforeEach(() => {
  // Two rows sent, one imported and one already present: this gives the title "1 lead added" and
  // the summary "1 of 2 imported · 1 already existed". The error list fills the separate card.
  importLeads = jest.fn().mockResolvedValue(new ImportResult(2, 1, 1, 0, ['Rows 1–1: refused']));
  substitute(leadsRepositoryProvider, { importLeads } as unknown as LeadsRepository);
  useSnackStore.setState({ current: null });
  signIn('Admin');
});
afterEach(async () => {
  await settleTimers(50);
  client.clear();
});

describe('the lead import screen', () => {
  test('paste, match and import: the guessed columns, the rows sent and the summary', async () => {
    show();
    // The quotes keep the comma inside one cell, so "Rs. 5,000" arrives as the number 5000. Ravi's
    // budget is empty, and his row is sent without a value key rather than with zero.
    await pasteAndContinue('Name,Phone,Budget\nAsha,98,"Rs. 5,000"\nRavi,97,');
    await screen.findByText('2 rows found · 3 of 3 columns mapped');
    screen.getByText('FIRST ROW AS IT WILL BE SAVED');
    fireEvent.press(screen.getByText('Import 2 leads'));
    await screen.findByText('1 lead added');
    // The two flags are "assign to me" and "skip existing people", both on by default.
    expect(importLeads).toHaveBeenCalledWith(
      [
        { full_name: 'Asha', phone: '98', value: 5000 },
        { full_name: 'Ravi', phone: '97' },
      ],
      true,
      true,
    );
    screen.getByText('1 of 2 imported · 1 already existed');
    screen.getByText('Some rows could not be saved');
    screen.getByText('Rows 1–1: refused');
  });

  // A header is guessed only when there are at least two lines, so this one stays data under the
  // names "Column 1" and "Column 2". Nothing is mapped, no row can be built and the button has
  // nothing to send.
  test('a single line has no header: every column is skipped and Import stays disabled', async () => {
    show();
    await pasteAndContinue('Asha,98');
    await screen.findByText('1 row found · 0 of 2 columns mapped');
    screen.getByText('Column 1');
    expect(screen.getByTestId('leads.import.run')).toBeDisabled();
  });

  test('a cell that is no amount is named and nothing is imported', async () => {
    show();
    await pasteAndContinue('Name,Budget\nAsha,lots');
    await screen.findByText('Row 1: the estimated value "lots" is not a number.');
    // The button still counts one lead although the cell is bad; the press is what stops the
    // import and repeats the sentence in a snack.
    fireEvent.press(screen.getByText('Import 1 lead'));
    await waitFor(() =>
      expect(useSnackStore.getState().current?.message).toBe(
        'Row 1: the estimated value "lots" is not a number.',
      ),
    );
    expect(importLeads).not.toHaveBeenCalled();
  });

  test('an empty paste is refused with its sentence', async () => {
    show();
    await pasteAndContinue('  \n ');
    await waitFor(() =>
      expect(useSnackStore.getState().current?.message).toBe('Nothing to read — paste your rows first.'),
    );
  });

  test('without the right to create leads only the lock shows', async () => {
    // Replaces the admin from the setup with a member who may view leads but not create them.
    signIn('Sales', ['leads.view']);
    show();
    await screen.findByText('You cannot add leads');
    expect(screen.queryByTestId('leads.import.text')).toBeNull();
  });

  test('the refusal is the no-access page with its title and the way back', async () => {
    signIn('Sales', ['leads.view']);
    show();
    expect(await screen.findByTestId('leads.import.screen')).toBeTruthy();
    expect(screen.getByText('Import leads')).toBeTruthy();
    expect(screen.getByTestId('no-access')).toBeTruthy();
    expect(screen.getByTestId('no-access.back')).toBeTruthy();
  });
});
