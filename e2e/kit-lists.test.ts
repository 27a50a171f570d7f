import { DEMO, journey, openInApp } from './fixture';

journey(
  'offline, a read that fails says why with "Try again", and reads again once back online',
  async ({ page, context, signIn, cleanup }) => {
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/calls/analytics');
    await page.getByTestId('calls.analytics.kpi.Calls').waitFor();
    cleanup(() => context.setOffline(false));
    await context.setOffline(true);
    await page.getByTestId('calls.analytics.period.30').click();
    const sentence = page.getByText('No internet connection. Check your network and retry.');
    await sentence.waitFor({ timeout: 20_000 });
    await page.getByText('Try again').click();
    await sentence.waitFor({ timeout: 20_000 });
    // Back online, what is on screen reads again by itself.
    await context.setOffline(false);
    await page.getByTestId('calls.analytics.kpi.Calls').waitFor();
  },
);
