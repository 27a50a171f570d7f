/*
 * Shows the leave administration page with its three tabs. Month, year and status filter are held
 * here and passed down with their setters, so they outlast a tab change; the entitlements and
 * types tabs work on the same year. Rights are read once and handed to the tabs.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { arg, PageFrame, screenArgs, useScreenArgs } from '@/core/router';
import { kolkataYear } from '@/core/util/time';
import { TabPages, TabStrip, type AppTab } from '@/core/widgets';
import { hrOpsAccessProvider } from '../providers';
import { EntitlementsTab } from './leaves-entitlements-tab';
import { RegisterTab } from './leaves-register-tab';
import { TypesTab } from './leaves-types-tab';

type TabKey = 'register' | 'entitlements' | 'types';
/**
 * The order is a contract: initialTab is an index into this list, so moving a key changes which
 * tab an address opens.
 */
const KEYS: readonly TabKey[] = ['register', 'entitlements', 'types'];
const TABS: readonly AppTab<TabKey>[] = [
  { key: 'register', label: 'Register' },
  { key: 'entitlements', label: 'Entitlements' },
  { key: 'types', label: 'Types' },
];

export const hrLeavesAdminArgs = screenArgs({ initialTab: arg.fixed(0) });

/** "/hr/leaves": who is off in a month over both leave schemas, entitlements by year, leave types. */
export function HrLeavesAdminScreen() {
  const args = useScreenArgs(hrLeavesAdminArgs);
  // Holds the index to 0..2, so that the lookup below finds a key: -1 gives 0, 7 gives 2, and
  // missing arguments give 0.
  const initial = Math.min(2, Math.max(0, args?.initialTab ?? 0));
  const [tab, setTab] = useState<TabKey>(KEYS[initial]!);
  // Pinned to the first of the month. Stepping a date such as 31 January by one month would
  // otherwise roll over into March.
  const [month, setMonth] = useState(() => {
    const now = new Date();
    return new Date(now.getFullYear(), now.getMonth(), 1);
  });
  const [year, setYear] = useState(() => kolkataYear());
  const [status, setStatus] = useState<string | null>(null);
  const access = useQuery(hrOpsAccessProvider()).data;
  // False until the rights are known, so the tabs start without the manage option and gain it once
  // the read confirms it.
  const manage = access?.hrManage === true;
  return (
    <PageFrame title="Leave" testID="hr.leaves">
      <TabStrip tabs={TABS} selected={tab} onSelect={setTab} scrollable={false} testID="hr.leaves.tab" />
      <TabPages tabs={TABS} selected={tab} onSelect={setTab}>
        {tab === 'register' ? (
          <RegisterTab
            month={month}
            onMonth={setMonth}
            status={status}
            onStatus={setStatus}
            access={access}
          />
        ) : tab === 'entitlements' ? (
          <EntitlementsTab year={year} onYear={setYear} manage={manage} />
        ) : (
          <TypesTab year={year} manage={manage} />
        )}
      </TabPages>
    </PageFrame>
  );
}
HrLeavesAdminScreen.screenArgs = hrLeavesAdminArgs;
