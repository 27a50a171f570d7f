/*
 * Serves four addresses with one tabbed page of HR records. The route fixes the starting index,
 * the index picks a key, and from then on the selected key is local state that the strip and the
 * pages share. Only the tab that is selected gets its content built.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { arg, PageFrame, screenArgs, useScreenArgs } from '@/core/router';
import { TabPages, TabStrip, type AppTab } from '@/core/widgets';
import { hrOpsAccessProvider } from '../providers';
import { DocumentsTab } from './records-documents-tab';
import { HolidaysTab } from './records-holidays-tab';
import { LettersTab } from './records-letters-tab';
import { RosterTab } from './records-roster-tab';

type TabKey = 'documents' | 'letters' | 'holidays' | 'roster';
/**
 * Indexes here must match the fixed numbers in hrRecordsArgs: '/hr/letters' carries 1, and KEYS[1]
 * is 'letters'.
 */
const KEYS: readonly TabKey[] = ['documents', 'letters', 'holidays', 'roster'];
const TABS: readonly AppTab<TabKey>[] = [
  { key: 'documents', label: 'Documents', icon: 'folder-outline' },
  { key: 'letters', label: 'Letters', icon: 'file-document-outline' },
  { key: 'holidays', label: 'Holidays', icon: 'beach' },
  { key: 'roster', label: 'Roster', icon: 'clock-outline' },
];

export const hrRecordsArgs = screenArgs({
  initialTab: arg.byRoute({
    '/hr/documents': arg.fixed(0),
    '/hr/letters': arg.fixed(1),
    '/hr/holidays': arg.fixed(2),
    '/hr/roster': arg.fixed(3),
  }),
});

/** "/hr/documents", "/hr/letters", "/hr/holidays", "/hr/roster": HR's records, one tab each. */
export function HrRecordsScreen() {
  const args = useScreenArgs(hrRecordsArgs);
  // Limits the index to the four keys: 9 becomes 3, and no arguments at all means 0, the
  // documents.
  const initial = Math.min(3, Math.max(0, args?.initialTab ?? 0));
  // Used as the starting value alone; a later change of the arguments does not move a mounted
  // screen to another tab.
  const [tab, setTab] = useState<TabKey>(KEYS[initial]!);
  // Anything but a confirmed true counts as no, including rights still loading or a failed read.
  const manage = useQuery(hrOpsAccessProvider()).data?.hrManage === true;
  return (
    <PageFrame title="Records" testID="hr.records">
      <TabStrip tabs={TABS} selected={tab} onSelect={setTab} testID="hr.records.tab" />
      <TabPages tabs={TABS} selected={tab} onSelect={setTab}>
        {tab === 'documents' ? (
          <DocumentsTab />
        ) : tab === 'letters' ? (
          <LettersTab manage={manage} />
        ) : tab === 'holidays' ? (
          <HolidaysTab manage={manage} />
        ) : (
          <RosterTab manage={manage} />
        )}
      </TabPages>
    </PageFrame>
  );
}
