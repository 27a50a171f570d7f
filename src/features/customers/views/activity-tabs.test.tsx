/*
 * Checks how stored documents and links get opened, and how the documents tab looks with and
 * without rows. The first group calls the opening function directly with fake signing and
 * launching, so the chosen address and the error message can be seen separately. The second mounts
 * the whole tab over a substituted repository and a member with given permissions, which must both
 * be in place before rendering.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import type { JsonMap } from '@/core/util/json';
import { loadKitFonts, renderKit, settleTimers } from '@/core/widgets/kit-test-utils';
import { customersRepositoryProvider } from '../providers';
import type { CustomersRepository } from '../repository';
import { COULD_NOT_OPEN, CustomerDocumentsTab, openStoredOrLink } from './activity-tabs';
import { renderKitInCache } from '@/core/testing/render-in-cache';

beforeAll(loadKitFonts);
afterEach(() => settleTimers(400));

describe('opening a document or file', () => {
  // In order: test title, stored path, link, replaced signing, the address expected to be opened
  // (null for none), and whether the error message must show.
  type Case = [string, unknown, unknown, { sign?: () => Promise<string> }, string | null, boolean];
  test.each<Case>([
    [
      'a stored object wins over a link',
      'contracts/msa.pdf',
      'https://docs.example/x',
      {},
      'https://signed/msa',
      false,
    ],
    ['a link alone opens as it is', null, 'https://docs.example/x', {}, 'https://docs.example/x', false],
    ['neither does nothing', null, null, {}, null, false],
    [
      'a failed signing says so',
      'msa.pdf',
      null,
      { sign: () => Promise.reject(new Error('gone')) },
      null,
      true,
    ],
    ['a link that is no address says so', null, 'not a link', {}, null, true],
  ])('%s', async (_, path, url, overrides, opened, failed) => {
    const open = jest.fn(async () => true);
    const sign = jest.fn(overrides.sign ?? (async () => 'https://signed/msa'));
    // The message is looked up on the rendered screen, so something has to be mounted even though
    // the function itself needs no component.
    renderKit(<></>);
    await openStoredOrLink(path, url, { sign, open, isShown: () => true });
    // Comparing the whole list of calls also catches a second opening, such as the signed address
    // followed by the plain link.
    expect(open.mock.calls.map((c: unknown[]) => c[0])).toEqual(opened === null ? [] : [opened]);
    if (failed) await screen.findByText(COULD_NOT_OPEN);
    else expect(screen.queryByText(COULD_NOT_OPEN)).toBeNull();
  });
});

describe('the documents tab', () => {
  function open(documents: JsonMap[], permissions: string[]) {
    substitute(customersRepositoryProvider, {
      documents: jest.fn(async () => documents),
      files: jest.fn(async () => []),
    } as unknown as CustomersRepository);
    fakeMember(permissions);
    // Without retries a rejected query fails at once instead of holding up the test.
    const cache = createQueryClient({ queries: { retry: false } });
    return renderKitInCache(<CustomerDocumentsTab customerId="c1" />, cache);
  }

  it('without documents shows no filter, and no "Add link" without the right', async () => {
    open([], ['customers.view']);
    await screen.findByText('No documents');
    // The type filter is mounted only when the unfiltered list has rows, so its KYC choice is
    // missing here.
    expect(screen.queryByText('KYC')).toBeNull();
    expect(screen.queryByTestId('customers.documents.add')).toBeNull();
    await screen.findByText('No files uploaded');
  });

  it('filters by type and names the empty type', async () => {
    open(
      [
        {
          id: 'd1',
          title: 'MSA',
          doc_type: 'contract',
          amount: 1500,
          currency: null,
          created_at: '2025-03-05',
        },
      ],
      ['customers.edit'],
    );
    await screen.findByText('MSA');
    // The null currency still gives a rupee amount: 1500 becomes ₹1,500, and 2025-03-05 becomes 5
    // Mar 2025.
    expect(screen.getByText('Contract · ₹1,500 · 5 Mar 2025')).toBeTruthy();
    expect(screen.getByTestId('customers.documents.add')).toBeTruthy();
    fireEvent.press(screen.getByText('KYC'));
    // The filter's own label reads KYC, while the empty title passes the selected type through
    // titleCase, hence Kyc.
    await screen.findByText('No Kyc documents');
    expect(screen.queryByText('MSA')).toBeNull();
  });
});
