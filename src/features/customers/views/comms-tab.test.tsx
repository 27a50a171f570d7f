/*
 * Renders the Comms tab against a fake repository and a member with chosen permissions, then
 * checks what is on screen. The cases cover the opt-out banner, the note on a missing address, the
 * buttons each right brings and the wording of a call.
 */
import { screen } from '@testing-library/react-native';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import type { JsonMap } from '@/core/util/json';
import { loadKitFonts, settleTimers } from '@/core/widgets/kit-test-utils';
import { customersRepositoryProvider } from '../providers';
import type { CustomersRepository } from '../repository';
import { CustomerCommsTab } from './comms-tab';
import { renderKitInCache } from '@/core/testing/render-in-cache';

/**
 * The fake and the permissions are set before rendering, because the tab uses both as it mounts.
 * It has read methods only, so a test that submits a form must add the method it calls.
 */
function open(customer: JsonMap, preferences: JsonMap | null, permissions: string[], calls: JsonMap[] = []) {
  substitute(customersRepositoryProvider, {
    preferences: jest.fn(async () => preferences),
    calls: jest.fn(async () => calls),
    emails: jest.fn(async () => []),
  } as unknown as CustomersRepository);
  fakeMember(permissions);
  // Without retries a failing query shows its error at once.
  const cache = createQueryClient({ queries: { retry: false } });
  return renderKitInCache(<CustomerCommsTab customerId="c1" customer={{ id: 'c1', ...customer }} />, cache);
}

beforeAll(loadKitFonts);
afterEach(() => settleTimers(400));

describe('the Comms tab', () => {
  it('lists the blocked channels in order, and offers "Log call" but no "Send" without the e-mail right', async () => {
    open({ email: '' }, { do_not_call: true, do_not_whatsapp: false, do_not_email: true }, [
      'customers.edit',
    ]);
    // Waiting for the banner ensures the preferences have loaded. WhatsApp is false and so left
    // out.
    await screen.findByText('Do not contact by calls, email');
    expect(screen.getByText('This customer has no email address on file.')).toBeTruthy();
    expect(screen.getByTestId('customers.comms.log-call')).toBeTruthy();
    expect(screen.queryByTestId('customers.comms.send-email')).toBeNull();
  });

  it('shows no banner without opt-outs, and a call by its direction and minutes', async () => {
    open(
      { email: 'a@b.co' },
      null,
      ['customers.edit', 'email.create'],
      [
        {
          id: 'k1',
          direction: 'inbound',
          duration_seconds: 90,
          outcome: 'connected',
          called_at: '2025-03-05T09:30:00Z',
        },
      ],
    );
    // The 90 seconds are 1.5 minutes, expected here as 2m.
    await screen.findByText('Inbound · 2m');
    expect(screen.queryByTestId('customers.comms.consent')).toBeNull();
    expect(screen.getByTestId('customers.comms.send-email')).toBeTruthy();
    expect(screen.queryByText('This customer has no email address on file.')).toBeNull();
  });
});
