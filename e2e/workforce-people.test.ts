import { workforceRecords } from '../server/src/seed/workforce';
import { DEMO, journey, openInApp, screenshots, waitForPath } from './fixture';

const shoot = screenshots('workforce-people');
const ESHA = workforceRecords(DEMO).monitored(0);

journey(
  'the owner watches the live workforce, searches for a person and opens their profile',
  async ({ page, signIn }) => {
    await signIn(DEMO.emails.owner, '/home');
    await openInApp(page, '/workforce/live');
    const live = page.getByTestId('workforce.live');
    await live.getByText('Live workforce', { exact: true }).waitFor();
    await live.getByText(/^30 people · /).waitFor();
    await shoot(page, 'live');

    await live.getByPlaceholder('Search people, apps or domains').fill('employee');
    await live.getByText(/^1 person · /).waitFor();
    await shoot(page, 'live-search');
    await live.getByTestId('live.card').click();
    await waitForPath(page, `/workforce/employees/${ESHA}`);
  },
);

journey('the owner sorts the employee list by productivity', async ({ page, signIn }) => {
  await signIn(DEMO.emails.owner, '/home');
  await openInApp(page, '/workforce/employees');
  const list = page.getByTestId('workforce.employees');
  await list.getByText('30 employees · Last 7 days · by name ↑').waitFor();
  await shoot(page, 'employees');
  await list.getByLabel('Sort').click();
  await page.getByText('Productivity', { exact: true }).last().click();
  await list.getByText('30 employees · Last 7 days · by productivity ↓').waitFor();
  await shoot(page, 'employees-by-productivity');
});
