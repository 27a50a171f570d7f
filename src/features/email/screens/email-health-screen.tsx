/*
 * Shows the email area as three tabs once the user's view right on email is confirmed, or a
 * refusal screen otherwise. The selected tab lives in local state here and drives both the strip
 * and the pages. Delivery is rendered from the start and merely hidden by style when another tab
 * is chosen, while Campaigns and Sender are rendered only while selected, so their queries do not
 * start before the tab is opened. Delivery and Sender also need an administrator; Campaigns needs
 * no more than the view right.
 */
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { NoAccessScreen, PageBar, type Refusal } from '@/core/router';
import { type AppTab, EmptyView, TabPages, TabStrip } from '@/core/widgets';
import { DeliveryTab } from './email-delivery-tab';
import { styles } from './email-health-parts';
import { CampaignsTab, SenderTab } from './email-sender-tab';

/**
 * These keys are compared as literals in the page body, so a new tab needs an entry here, one in
 * the list below and its own page.
 */
type TabKey = 'delivery' | 'campaigns' | 'sender';
const TABS: readonly AppTab<TabKey>[] = [
  { key: 'delivery', label: 'Delivery' },
  { key: 'campaigns', label: 'Campaigns' },
  { key: 'sender', label: 'Sender' },
];

/** "Email": the workspace's delivery record, its campaigns and its mail server. */
const EMAIL_REFUSAL: Refusal = Object.freeze({
  title: 'No access to email',
  message: 'Ask an administrator to grant you the Email permission.',
});

export function EmailHealthScreen() {
  const auth = useAppAuth();
  const [tab, setTab] = useState<TabKey>('delivery');
  // This early return has to stay below the hooks, because React requires the same hooks to run on
  // every render even if the right changes while the screen is open.
  if (!AppAuth.can(auth, 'email', 'view')) {
    return <NoAccessScreen title="Email" refusal={EMAIL_REFUSAL} testID="email.screen" />;
  }
  const admin = auth.isAdmin;
  return (
    <View style={styles.fill} testID="email.screen">
      <PageBar title="Email" backTestID="email.back" />
      <TabStrip tabs={TABS} selected={tab} onSelect={setTab} scrollable={false} testID="email.tab" />
      <TabPages tabs={TABS} selected={tab} onSelect={setTab}>
        {/* Each tab keeps its state while the screen is open. */}
        <View style={[styles.fill, tab !== 'delivery' && styles.hidden]}>
          {admin ? <DeliveryTab /> : <EmailAdminOnly what="the record of what the CRM has emailed" />}
        </View>
        <View style={[styles.fill, tab !== 'campaigns' && styles.hidden]}>
          {tab === 'campaigns' ? <CampaignsTab /> : null}
        </View>
        <View style={[styles.fill, tab !== 'sender' && styles.hidden]}>
          {tab === 'sender' ? (
            admin ? (
              <SenderTab />
            ) : (
              <EmailAdminOnly what="the mail server settings" />
            )
          ) : null}
        </View>
      </TabPages>
    </View>
  );
}

/** What a member who is no administrator sees in an administrators' tab. */
export function EmailAdminOnly({ what }: { what: string }) {
  // The `what` text lands in the middle of a sentence, so callers pass a lowercase noun phrase
  // without a full stop: "the mail server settings" gives "Only workspace administrators can see
  // the mail server settings."
  return (
    <ScrollView contentContainerStyle={styles.grow}>
      <EmptyView
        icon="shield-account-outline"
        title="Administrators only"
        message={`Only workspace administrators can see ${what}. Everything else on this screen still works for you.`}
        testID="email.adminOnly"
      />
    </ScrollView>
  );
}
