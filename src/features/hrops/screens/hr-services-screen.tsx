/*
 * Shows the HR employee services as four tabs under one frame. The opening tab comes from the
 * address: each route stands for an index, and a `tab` query value is read beside it. The rights
 * are fetched once here and passed to whichever tab is mounted.
 */
import { useQuery } from '@tanstack/react-query';
import { arg, PageFrame, screenArgs, useAddressTab, useScreenArgs } from '@/core/router';
import { TabStrip } from '@/core/widgets';
import { hrOpsAccessProvider } from '../providers';
import { AssetsTab } from './services-assets-tab';
import { HelpdeskTab } from './services-helpdesk-tab';
import { OnboardingTab } from './services-onboarding-tab';
import { TrainingTab } from './services-training-tab';

/**
 * The position of each key must agree with the route numbers below. servicesTab turns an index
 * into a key: 1.9 is cut to 1, 'onboarding'; 7 is held to 3, 'assets'; NaN falls to 0, 'helpdesk'.
 */
const KEYS = ['helpdesk', 'onboarding', 'training', 'assets'] as const;
/**
 * Derived from KEYS, so a key added there widens the type by itself; the strip and the body still
 * need their own entry for it.
 */
type TabKey = (typeof KEYS)[number];

export const hrServicesArgs = screenArgs({
  initialTab: arg.byRoute({
    '/hr/helpdesk': arg.fixed(0),
    '/hr/onboarding': arg.fixed(1),
    '/hr/training': arg.fixed(2),
    '/hr/assets': arg.fixed(3),
  }),
  tab: arg.query('tab'),
});

/** The tab a screen opens on: its index held to 0..3. */
export const servicesTab = (index: number): TabKey =>
  KEYS[Math.min(3, Math.max(0, Number.isFinite(index) ? Math.trunc(index) : 0))]!;

/** "/hr/helpdesk", "/hr/onboarding", "/hr/training", "/hr/assets": HR's employee services. */
export function HrServicesScreen() {
  const args = useScreenArgs(hrServicesArgs);
  // The key for the route is the fallback handed in beside the query value, with 0 used when there
  // are no arguments.
  const [tab, setTab] = useAddressTab(KEYS, args?.tab, servicesTab(args?.initialTab ?? 0));
  // May be undefined while loading; it is passed on as it is, so each tab receives the unknown
  // state too.
  const access = useQuery(hrOpsAccessProvider()).data;
  return (
    <PageFrame title="Employee services" testID="hr.services">
      <TabStrip<TabKey>
        tabs={[
          { key: 'helpdesk', label: 'Helpdesk', icon: 'face-agent' },
          { key: 'onboarding', label: 'Onboarding', icon: 'flag-outline' },
          { key: 'training', label: 'Training', icon: 'school-outline' },
          { key: 'assets', label: 'Assets', icon: 'devices' },
        ]}
        selected={tab}
        onSelect={setTab}
        testID="hr.services.tab"
      />
      {tab === 'helpdesk' ? <HelpdeskTab access={access} /> : null}
      {tab === 'onboarding' ? <OnboardingTab access={access} /> : null}
      {tab === 'training' ? <TrainingTab access={access} /> : null}
      {tab === 'assets' ? <AssetsTab access={access} /> : null}
    </PageFrame>
  );
}
