/*
 * Lists brokers and channel partners under two tabs, with the chosen tab read from the address.
 * The screen turns the tab into a partner kind, and that kind drives the list, the add form and
 * the address a row opens. PartnerList reads pages of partners that already carry their figures,
 * and partnerRowFace turns one partner and its figures into the texts of a row. View and create
 * rights are checked separately: one governs the desk and its payouts link, the other the ways to
 * add.
 */
import { useQueryClient } from '@tanstack/react-query';
import type { Href } from 'expo-router';
import { useAppAuth, useWorkspaceId } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { arg, push, RouteNotAvailable, screenArgs, useAddressTab, useScreenArgs } from '@/core/router';
import { fmtMoney, titleCase } from '@/core/util/format';
import { usePagedList } from '@/core/query/use-paged-list';
import {
  AppListRow,
  AppListSkeleton,
  Appbar,
  AvatarCircle,
  Button,
  CornerFab,
  ManagedList,
  useShown,
  type AppTab,
} from '@/core/widgets';
import { dblOrNull, trimmedTextOf } from '@/core/util/json';
import { rePartnerPages } from '../providers';
import type { RePartnerListRow } from '../repository';
import { counted, type PartnerKind, type RePartnerFigures } from '../re-desk';
import { reTone, type ReRow } from '../re-records';
import { addPartnerFlow } from '../views/partner-flows';
import { ReTabbedDesk } from '../views/re-widgets';

export const rePartnersArgs = screenArgs({ tab: arg.query('tab') });

type Tab = 'brokers' | 'partners';
/**
 * The words allowed in `?tab=`. They must match the keys in TABS.
 */
const KEYS: readonly Tab[] = ['brokers', 'partners'];
const TABS: readonly AppTab<Tab>[] = [
  { key: 'brokers', label: 'Brokers' },
  { key: 'partners', label: 'Channel partners' },
];
/**
 * The address speaks of 'brokers' and 'partners', while the data and the detail page's address use
 * 'broker' and 'cp'. This is the one place where the first pair is turned into the second.
 */
const kindOf = (tab: Tab): PartnerKind => (tab === 'brokers' ? 'broker' : 'cp');

/** "/real-estate/partners?tab=": the brokers and the channel partners with what each brought in. */
export function RePartnersScreen() {
  const args = useScreenArgs(rePartnersArgs);
  const auth = useAppAuth();
  const cache = useQueryClient();
  const shown = useShown();
  const [tab, setTab] = useAddressTab(KEYS, args?.tab, 'brokers');
  // Placed after the hooks because React needs the same hooks in the same order on each render.
  // That is also why the tab above is read as `args?.tab`.
  if (!args) return <RouteNotAvailable />;
  const canView = AppAuth.can(auth, 'real_estate', 'view');
  const canCreate = AppAuth.can(auth, 'real_estate', 'create');
  // The list is keyed by tab, so switching mounts a new one and no paging state of one kind
  // carries over to the other. The add button follows the tab as well, in its label and in the
  // kind of form it opens.
  return (
    <ReTabbedDesk
      title="Partners"
      testID="re.partners"
      what="brokers and channel partners"
      canView={canView}
      tabs={TABS}
      tab={tab}
      onTab={setTab}
      actions={
        canView ? (
          <Appbar.Action
            icon="cash-multiple"
            accessibilityLabel="Payouts"
            onPress={() => push('/real-estate/commissions' as Href)}
            testID="re.partners.payouts"
          />
        ) : null
      }
      over={
        canCreate ? (
          <CornerFab
            icon="plus"
            label={tab === 'brokers' ? 'Broker' : 'Partner'}
            aria-haspopup="dialog"
            onPress={() => void addPartnerFlow(cache, kindOf(tab), shown)}
            testID="re.partners.add"
          />
        ) : null
      }
    >
      <PartnerList key={tab} kind={kindOf(tab)} canCreate={canCreate} />
    </ReTabbedDesk>
  );
}

/**
 * Shows one kind for its whole life. The button in the empty state runs the same add flow as the
 * floating one and needs the same create right, so a user without it sees just the message.
 */
function PartnerList({ kind, canCreate }: { kind: PartnerKind; canCreate: boolean }) {
  const cache = useQueryClient();
  const ws = useWorkspaceId();
  const shown = useShown();
  // The partners a page at a time by name, each with what they brought in over every booking,
  // enquiry and payout: the server's counts, in the same answer.
  const list = usePagedList(rePartnerPages(ws, kind));
  const broker = kind === 'broker';
  return (
    <ManagedList
      list={list}
      keyOf={(row: RePartnerListRow) => String(row.id)}
      renderItem={(item: RePartnerListRow) => <PartnerRow kind={kind} partner={item} tally={item.figures} />}
      loading={<AppListSkeleton rows={6} />}
      errorTitle={broker ? 'Could not load brokers' : 'Could not load channel partners'}
      empty={{
        icon: 'handshake-outline',
        title: broker ? 'No brokers yet' : 'No channel partners yet',
        message: broker
          ? 'Add the brokers you work with and every enquiry and booking credited to them is counted here, along with the commission their rate earns.'
          : 'Add the agencies that bring you business and every enquiry and booking credited to them is counted here, along with their commission.',
        action: canCreate ? (
          <Button
            mode="contained"
            aria-haspopup="dialog"
            onPress={() => void addPartnerFlow(cache, kind, shown)}
          >
            {broker ? 'Add a broker' : 'Add a partner'}
          </Button>
        ) : undefined,
      }}
      testID={`re.partners.${kind}`}
    />
  );
}

/** A partner's row: who, their rate, and (once counted) what they brought in. */
export function partnerRowFace(kind: PartnerKind, partner: ReRow, tally: RePartnerFigures | null) {
  // Each kind fills the row from its own columns: name and firm for a broker, company and contact
  // person for a channel partner.
  const broker = kind === 'broker';
  const title =
    trimmedTextOf(broker ? partner.name : partner.company) || (broker ? 'Broker' : 'Channel partner');
  // Blank parts are left out, so the joined text has no doubled dots. The rate is added without a
  // condition, which means the body is never empty; a partner with no firm and no rate reads "0%
  // commission".
  const parts: string[] = [];
  const second = trimmedTextOf(broker ? partner.firm : partner.contact_name);
  if (second !== '') parts.push(second);
  // A tier is shown for channel partners only. 'gold' comes out as "Gold", giving "Priya Nair ·
  // Gold · 2.5% commission".
  if (!broker && trimmedTextOf(partner.tier) !== '') parts.push(titleCase(trimmedTextOf(partner.tier)));
  parts.push(`${dblOrNull(partner.commission_pct) ?? 0}% commission`);
  // A null tally means not counted yet, which differs from a count of zero. One live booking of
  // 5,000,000 gives the value "₹50,00,000" and the tag "1 booking"; with no live bookings the
  // value is left out, and the tags still state the zeros.
  return {
    title,
    body: parts.join(' · '),
    value: tally !== null && tally.liveBookings > 0 ? fmtMoney(tally.bookedValue) : null,
    tags:
      tally === null
        ? ['counting…']
        : [
            counted(tally.liveBookings, 'booking', 'bookings'),
            counted(tally.enquiryCount, 'enquiry', 'enquiries'),
          ],
  };
}

function PartnerRow({
  kind,
  partner,
  tally,
}: {
  kind: PartnerKind;
  partner: ReRow;
  tally: RePartnerFigures | null;
}) {
  // The avatar takes the title from here instead of the raw name, so a nameless partner gets one
  // built from "Broker" or "Channel partner".
  const face = partnerRowFace(kind, partner, tally);
  // A status that is not text is passed on as null, to the label and its tone alike. No default is
  // filled in here, unlike on the partner's own page.
  const status = typeof partner.status === 'string' ? partner.status : null;
  return (
    <AppListRow
      {...face}
      leading={<AvatarCircle name={face.title} />}
      status={status}
      statusTone={reTone(status)}
      valueTone="success"
      onTap={() => push(`/real-estate/partners/${kind}/${String(partner.id)}` as Href)}
      testID={`re.partner.${String(partner.id)}`}
    />
  );
}
