/*
 * Drives the applications and websites screens with fixed replies and checks their filters, their
 * classification sheets and what a viewer may do. Cases go through show, which sets the session
 * and the fake repository before it renders the route. Rule changes land in the writes array that
 * the case passes in, so a test can compare them in order, while cases that expect no write pass a
 * throwaway array.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { substitute } from '@/core/services';
import { fakeSession } from '@/core/testing/fake-session';
import { renderRoutes } from '@/core/testing/render-routes';
import { loadKitFonts } from '@/core/widgets/kit-test-utils';
import type { JsonMap } from '@/core/util/json';
import { workforceRepositoryProvider } from '../providers';
import type { WorkforceRepository } from '../repository';
import { ApplicationsScreen } from './applications-screen';
import { WebsitesScreen } from './websites-screen';
import { later, SESSIONS } from './screen-test-kit';

beforeAll(loadKitFonts);

/**
 * Mail has no category on purpose of the data shape: a row may lack one, and then only its name
 * can match a filter on those two fields.
 */
const APPS = [
  {
    application: 'Code Editor',
    category: 'Development',
    classification: 'productive',
    seconds: 7200,
    sessions: 3,
    employees: 2,
  },
  { application: 'Mail', classification: 'neutral', seconds: 3600, sessions: 2, employees: 2 },
];
/**
 * The totals agree with the rows: 7200 + 3600 = 10800 seconds. Only Development appears by
 * category, since Mail has none.
 */
const APP_REPLY = {
  apps: APPS,
  top: APPS,
  total: 10800,
  byClass: { productive: 7200, neutral: 3600 },
  byCategory: { Development: 7200 },
};
/**
 * The visited site and the ruled domain differ, so a row and a rule can be tapped separately and
 * news.example.com starts without a listed rule.
 */
const SITE_REPLY = {
  sites: [
    {
      domain: 'news.example.com',
      classification: 'unproductive',
      seconds: 600,
      visits: 4,
      employees: 1,
      devices: 1,
    },
  ],
  rules: [{ domain: 'social.example.com', classification: 'blocked', category: 'Social Media' }],
  blocked: [],
  total: 600,
};

/**
 * Call it once per case, before any query. Both routes are registered, and the path given decides
 * which screen opens.
 */
function show(
  at: '/workforce/applications' | '/workforce/websites',
  who: keyof typeof SESSIONS,
  writes: JsonMap[],
) {
  fakeSession(SESSIONS[who]());
  substitute(workforceRepositoryProvider, {
    myContext: () => later({ linked: false, scope: { kind: 'org', visible: 3 } }),
    applications: () => later(APP_REPLY),
    websites: () => later(SITE_REPLY),
    // The application rule arrives as separate arguments, so they are wrapped under "app"; a
    // domain rule is already one payload and is recorded as it is.
    setAppRule: (...a: unknown[]) => {
      writes.push({ app: a });
      return later({ ok: true });
    },
    setDomainRule: (payload: JsonMap) => {
      writes.push(payload);
      return later({ ok: true });
    },
  } as unknown as WorkforceRepository);
  renderRoutes({ 'workforce/applications': ApplicationsScreen, 'workforce/websites': WebsitesScreen }, at);
}

describe('ApplicationsScreen', () => {
  it('filters over application and category on the phone', async () => {
    show('/workforce/applications', 'owner', []);
    expect(await screen.findByText('Code Editor')).toBeTruthy();
    expect(screen.getByText('Top 1 of 1')).toBeTruthy();
    // The spaces and capitals must be ignored. "Code Editor" does not contain "dev", so its row
    // can stay only through the category Development, and Mail drops out.
    fireEvent.changeText(screen.getByTestId('wf.apps.filter'), ' DEV ');
    expect(await screen.findByText('1 of 2')).toBeTruthy();
    expect(screen.queryByText('Mail')).toBeNull();
  });

  it('writes the time of each classification in hours and minutes in the legend', async () => {
    show('/workforce/applications', 'owner', []);
    // 7200 seconds are exactly two hours, and the minutes keep two digits: "2h 00m".
    expect(await screen.findByText('2h 00m Productive')).toBeTruthy();
    expect(screen.getByText('1h 00m Neutral')).toBeTruthy();
    // Guards against the raw seconds being printed in front of the label.
    expect(screen.queryByText(/^7200 /)).toBeNull();
  });

  it('gives a viewer rows that do nothing and no closing note', async () => {
    show('/workforce/applications', 'viewer', []);
    fireEvent.press(await screen.findByTestId('wf.app.Mail'));
    // Lets pending updates finish, so a sheet that did open would be on screen before its absence
    // is checked.
    await act(async () => undefined);
    expect(screen.queryByTestId('wf.classify')).toBeNull();
    expect(screen.queryByText(/Tap an application/)).toBeNull();
  });
});

describe('classifying a usage row', () => {
  // Each row of the table opens a sheet and saves it without touching a field, so the write
  // repeats the current rule. The last value, or "from", is the classification the row had when it
  // was opened; a site without a category sends null.
  it.each([
    [
      'an application',
      '/workforce/applications',
      'wf.app.Code Editor',
      'Application rule',
      { app: ['Code Editor', 'productive', 'Development', 'productive'] },
      'Rule saved for Code Editor',
    ],
    [
      'a website',
      '/workforce/websites',
      'wf.site.news.example.com',
      'Domain rule',
      { domain: 'news.example.com', classification: 'unproductive', category: null, from: 'unproductive' },
      'Rule saved for news.example.com',
    ],
    [
      'a domain rule',
      '/workforce/websites',
      'wf.sites.rule.social.example.com',
      'Domain rule',
      { domain: 'social.example.com', classification: 'blocked', category: 'Social Media', from: 'blocked' },
      'Rule saved for social.example.com',
    ],
  ] as const)(
    'opens %s on its rule and saves it under its name',
    async (_name, at, row, title, write, done) => {
      const writes: JsonMap[] = [];
      show(at, 'owner', writes);
      fireEvent.press(await screen.findByTestId(row));
      expect(await screen.findByText(title)).toBeTruthy();
      // The async act lets the fake's reply and the updates that follow it settle before the
      // message is looked for.
      await act(async () => fireEvent.press(screen.getByTestId('wf.classify.save')));
      expect(await screen.findByText(done)).toBeTruthy();
      expect(writes).toEqual([write]);
    },
  );

  it('filters the websites over the domain', async () => {
    show('/workforce/websites', 'owner', []);
    // The count reads matches of total, so it goes from "1 of 1" to "0 of 1" while the total
    // stays.
    expect(await screen.findByText('1 of 1')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('wf.sites.filter'), 'nothing');
    expect(await screen.findByText('No matches')).toBeTruthy();
    expect(screen.getByText('0 of 1')).toBeTruthy();
  });
});

describe('WebsitesScreen', () => {
  it('adds a rule for the host name typed, and removes one only once confirmed', async () => {
    const writes: JsonMap[] = [];
    show('/workforce/websites', 'owner', writes);
    fireEvent.press(await screen.findByTestId('wf.sites.add'));
    // A bare word without a dot is refused with a hint and the sheet stays usable; the later check
    // for exactly one write shows that nothing was sent for it.
    fireEvent.changeText(await screen.findByTestId('wf.domain-rule.domain'), 'localhost');
    fireEvent.press(screen.getByTestId('wf.domain-rule.add'));
    expect(await screen.findByText('Enter a host name such as example.com.')).toBeTruthy();
    // The leading space, the scheme, the capitals and the path all have to go: what is saved is
    // "news.example.com".
    fireEvent.changeText(screen.getByTestId('wf.domain-rule.domain'), ' HTTPS://News.Example.com/path');
    await act(async () => fireEvent.press(screen.getByTestId('wf.domain-rule.add')));
    expect(await screen.findByText('Rule added for news.example.com')).toBeTruthy();
    expect(writes).toEqual([
      // No rule for the new domain was listed: it is added from none.
      { domain: 'news.example.com', classification: 'unproductive', category: 'Social Media', from: null },
    ]);

    // The reply lists a single rule, so this label matches one button.
    fireEvent.press(screen.getByLabelText('Remove rule'));
    expect(await screen.findByText('Remove rule?')).toBeTruthy();
    // Still only the added rule: opening the confirmation must not send the removal.
    expect(writes).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByText('Remove')));
    expect(await screen.findByText('Rule removed')).toBeTruthy();
    // A removal sends just the domain and the remove flag, without a classification.
    expect(writes[1]).toEqual({ domain: 'social.example.com', remove: true });
  });

  it('shows a viewer plain chips, no Add button and only the first note', async () => {
    show('/workforce/websites', 'viewer', []);
    // This waits for the rule's chip, which joins domain, classification and category; the absence
    // checks below mean something only once the page has loaded.
    expect(await screen.findByText('social.example.com · Blocked · Social Media')).toBeTruthy();
    expect(screen.queryByTestId('wf.sites.add')).toBeNull();
    expect(screen.queryByLabelText('Remove rule')).toBeNull();
    expect(screen.getByText('No blocked sites opened')).toBeTruthy();
    expect(screen.queryByText(/Tap a site/)).toBeNull();
  });
});
