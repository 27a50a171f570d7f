/*
 * Checks the onboarding e-mail on the billing tab from the button press to the repository call
 * that records it as sent. Each test sets the latest onboarding request and whether the mail app
 * opens, renders the tab, presses the button and inspects the fakes. Together they pin the order
 * of steps: an address is needed before a link is requested, and a request is marked only after
 * the mail app has opened.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { launcherProvider, type Launcher } from '@/core/platform/launcher';
import { createQueryClient } from '@/core/query';
import { substitute } from '@/core/services';
import { fakeMember } from '@/core/testing/fake-session';
import type { JsonMap } from '@/core/util/json';
import { loadKitFonts, settleTimers } from '@/core/widgets/kit-test-utils';
import { customersRepositoryProvider } from '../providers';
import type { CustomersRepository } from '../repository';
import { NO_EMAIL, NO_MAIL_APP } from '../record-rules';
import { CustomerBillingTab } from './billing-tab';
import { renderKitInCache } from '@/core/testing/render-in-cache';

/**
 * A fixed link with a 48-character last segment ('ab' 24 times), which the test can look for
 * inside the mail body.
 */
const LINK = `http://127.0.0.1:8787/onboard/${'ab'.repeat(24)}`;

/**
 * Substitutes the repository and launcher and signs in an editor, so it must run before the tab is
 * rendered. The first argument answers the onboarding query; the second is what the launcher
 * reports after trying to open an address.
 */
function setup(latest: JsonMap | null, opened: boolean) {
  const repo = {
    addresses: jest.fn(async () => []),
    onboarding: jest.fn(async () => latest),
    preferences: jest.fn(async () => null),
    duplicates: jest.fn(async () => []),
    onboardingLink: jest.fn(async () => LINK),
    markOnboardingSent: jest.fn(async () => undefined),
  };
  substitute(customersRepositoryProvider, repo as unknown as CustomersRepository);
  const launcher: Launcher = {
    openUrl: jest.fn(async () => opened),
    copyText: jest.fn(async () => undefined),
  };
  substitute(launcherProvider, launcher);
  fakeMember(['customers.edit']);
  return { repo, launcher };
}

function open(customer: JsonMap) {
  const cache = createQueryClient({ queries: { retry: false } });
  // The customer's fields are spread last, so a test can override the id or name as well as add an
  // e-mail.
  return renderKitInCache(
    <CustomerBillingTab customerId="c1" customer={{ id: 'c1', name: 'Asha', ...customer }} />,
    cache,
  );
}

beforeAll(loadKitFonts);
afterEach(() => settleTimers(400));

describe('sending the onboarding link by e-mail', () => {
  const pending = { id: 'r1', status: 'pending', sent_at: null };

  it('marks the pending request sent once the mail app opened, with every part encoded', async () => {
    const { repo, launcher } = setup(pending, true);
    // The address carries a query part of its own. Unencoded, its ? would end the recipient and
    // turn bcc into a mail header; encoded, the whole text stays in the recipient as %3Fbcc%3D.
    open({ email: 'asha@example.in?bcc=x@y.z' });
    fireEvent.press(await screen.findByTestId('customers.billing.onboarding.email'));
    // Marking follows several asynchronous steps, hence the wait. The recorded address is the raw
    // one, not the encoded form used in the mail address.
    await waitFor(() =>
      expect(repo.markOnboardingSent).toHaveBeenCalledWith('r1', 'c1', 'Email', 'asha@example.in?bcc=x@y.z'),
    );
    const url = (launcher.openUrl as jest.Mock).mock.calls[0]?.[0] as string;
    expect(
      url.startsWith(
        'mailto:asha%40example.in%3Fbcc%3Dx%40y.z?subject=Complete%20your%20account%20details&body=Hi%20Asha%2C%20welcome',
      ),
    ).toBe(true);
    // The link sits encoded in the body, so the address is decoded before searching for it.
    expect(decodeURIComponent(url)).toContain(LINK);
  });

  it('marks nothing and says so when no mail app opened', async () => {
    const { repo } = setup(pending, false);
    open({ email: 'asha@example.in' });
    fireEvent.press(await screen.findByTestId('customers.billing.onboarding.email'));
    await screen.findByText(NO_MAIL_APP);
    // The link is created before the launch is tried, so a failed launch still leaves this call
    // behind; only the marking is held back.
    expect(repo.onboardingLink).toHaveBeenCalled();
    expect(repo.markOnboardingSent).not.toHaveBeenCalled();
  });

  it('asks for no link without an address', async () => {
    const { repo } = setup(null, true);
    open({ email: '' });
    fireEvent.press(await screen.findByTestId('customers.billing.onboarding.email'));
    await screen.findByText(NO_EMAIL);
    expect(repo.onboardingLink).not.toHaveBeenCalled();
  });

  it('after an expired request, marks the new pending one that the link made', async () => {
    const { repo } = setup({ id: 'old', status: 'expired', sent_at: '2025-01-01T00:00:00Z' }, true);
    // The first read gives the expired request and later reads the new pending one, as if creating
    // the link had replaced it. Marking must therefore use a fresh read: the id held from the
    // first render would be 'old'.
    repo.onboarding.mockResolvedValueOnce({ id: 'old', status: 'expired', sent_at: '2025-01-01T00:00:00Z' });
    repo.onboarding.mockResolvedValue({ id: 'new', status: 'pending', sent_at: null });
    open({ email: 'asha@example.in' });
    // Waiting for the expired text makes sure the first answer has been used up by the tab before
    // the press triggers further reads.
    await screen.findByText('The onboarding link expired');
    fireEvent.press(screen.getByTestId('customers.billing.onboarding.email'));
    await waitFor(() =>
      expect(repo.markOnboardingSent).toHaveBeenCalledWith('new', 'c1', 'Email', 'asha@example.in'),
    );
  });
});
