/*
 * Draws the renewals board: a summary card followed by one section per bucket that has rows. The
 * outer screen checks access, `Board` runs the query and handles loading, error and empty states,
 * and `BoardBody` spreads the loaded board over the sections. Money comes from the board's summary
 * while row counts come from the bucket lists, so the two are separate readings of one answer.
 * Contacts and owner names are looked up by id in maps from that same answer, and a row is drawn
 * without them when an id has no entry.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Fragment, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { appHref, push, RefreshPage } from '@/core/router';
import { fmtDate, fmtMoney } from '@/core/util/format';
import {
  AppListRow,
  AppListSkeleton,
  AppSectionCard,
  AppStatCard,
  AsyncView,
  Button,
  SectionHeader,
} from '@/core/widgets';
import type { AppTone } from '@/core/theme/tones';
import { renewalBucketLabel } from '../labels';
import { RENEWAL_BUCKETS, type CsPreset, type RenewalBucket, type RenewalsBoard } from '../models';
import { renewalsBoardProvider, useCanSeeSuccess } from '../providers';
import type { ContractRow, CustomerContact } from '../records';
import { openContractSheet } from '../views/contract-sheet';
import { ReachButtons, SuccessLocked } from '../views/widgets';

/** Each bucket's tone on the board. */
export const BUCKET_TONES: Readonly<Record<RenewalBucket, AppTone>> = Object.freeze({
  overdue: 'danger',
  week: 'warning',
  month: 'warning',
  quarter: 'info',
  later: 'neutral',
});

/**
 * Zero takes the plural: 0 gives "0 renewals", 1 gives "1 renewal".
 */
export const renewalsCaption = (count: number) => `${count} ${count === 1 ? 'renewal' : 'renewals'}`;

/** "3 contracts · ₹4,50,000": the rows of a bucket in the workspace's word, and its money. */
export function bucketCaption(rows: number, value: number, preset: CsPreset): string {
  // Just the count 1 picks the singular, so 0 rows would read with the plural word. Lowercasing
  // lets a label such as "Agreement" sit mid-caption as "1 agreement".
  const word = (rows === 1 ? preset.contractLabel : preset.contractsLabel).toLowerCase();
  return `${rows} ${word} · ${fmtMoney(value)}`;
}

/** "/success/renewals": every term ending within 180 days or already past, worst first. */
export function RenewalsScreen() {
  // The check sits in its own component so that `Board`, and with it the query, is not mounted for
  // a member who may not see the board.
  const canSee = useCanSeeSuccess();
  if (!canSee) return <SuccessLocked title="Renewals" />;
  return <Board />;
}

const openRegister = () => push(appHref('/success/contracts'));

function Board() {
  const cache = useQueryClient();
  const q = useQuery(renewalsBoardProvider());
  // Used by the retry button. It goes through the query key, so other observers of the same board
  // are refreshed too, whereas the page's own refresh refetches this one query and returns its
  // promise.
  const reload = () => cache.invalidateQueries({ queryKey: renewalsBoardProvider().queryKey });
  return (
    <RefreshPage
      title="Renewals"
      testID="success.renewals"
      actions={[{ icon: 'file-document-outline', label: 'Register', onPress: openRegister }]}
      onRefresh={() => q.refetch()}
    >
      <AsyncView
        value={q}
        onRetry={() => void reload()}
        errorTitle="Could not load the renewals board"
        loading={<AppListSkeleton rows={6} leading card inset={{ left: 16, right: 16, top: 8 }} />}
        isEmpty={(b) => b.isEmpty}
        emptyTitle="Nothing renews in the next six months"
        emptyMessage="Terms ending inside 180 days show up here, worst first, with what they are worth and who owns them."
        emptyIcon="calendar-check-outline"
        emptyAction={
          <Button mode="outlined" icon="file-document-outline" onPress={openRegister}>
            Open the register
          </Button>
        }
        family="serve"
        builder={(board) => <BoardBody board={board} />}
      />
    </RefreshPage>
  );
}

export function BoardBody({ board }: { board: RenewalsBoard }) {
  // The board answers its customers' contacts and its owners' names with its rows.
  const contacts = useMemo(() => board.contacts, [board]);
  // Keyed on the board like the contacts above, so the map handed to the sections keeps its
  // identity until a new answer arrives.
  const owners = useMemo(() => board.owners, [board]);
  const summary = board.summary;
  const preset = board.preset;
  const asOf = board.asOf;
  const overdueRows = board.bucket('overdue').length;
  // The 30-day cell joins two buckets, here for the rows and below for the money: 2 rows in `week`
  // and 3 in `month` give "5 to work".
  const soonRows = board.bucket('week').length + board.bucket('month').length;
  // Held once because the amount is both shown and used for the tone, which turns to danger above
  // zero. The caption beside it counts rows instead.
  const overdue = summary.value('overdue');
  return (
    <>
      <SectionHeader
        title="Up for renewal"
        subtitle={asOf === null ? undefined : `As of ${fmtDate(asOf)} · next 180 days`}
      />
      <AppStatCard
        cells={[
          {
            label: 'Total at stake',
            value: fmtMoney(summary.total),
            caption: renewalsCaption(summary.count),
            icon: 'cash-multiple',
            family: 'serve',
          },
          {
            label: 'Overdue',
            value: fmtMoney(overdue),
            caption: `${overdueRows} past the end date`,
            icon: 'alert-circle-outline',
            tone: overdue > 0 ? 'danger' : 'success',
          },
          {
            label: 'Next 30 days',
            value: fmtMoney(summary.value('week') + summary.value('month')),
            caption: `${soonRows} to work`,
            icon: 'calendar-clock',
            tone: 'warning',
          },
          {
            label: 'On shaky accounts',
            labelLines: 2,
            value: String(summary.atRisk),
            caption: 'at risk or critical',
            icon: 'alert-octagon-outline',
            tone: summary.atRisk >= 1 ? 'danger' : 'success',
          },
        ]}
      />
      {RENEWAL_BUCKETS.map((key) => {
        // Sections follow the order of `RENEWAL_BUCKETS`, not the order of keys in the answer,
        // which is what puts the worst first. A bucket without rows gets no header or card.
        const rows = board.bucket(key);
        if (rows.length === 0) return null;
        return (
          <BucketSection
            key={key}
            bucket={key}
            rows={rows}
            value={summary.value(key)}
            contacts={contacts}
            owners={owners}
            preset={preset}
          />
        );
      })}
    </>
  );
}

function BucketSection({
  bucket,
  rows,
  value,
  contacts,
  owners,
  preset,
}: {
  bucket: RenewalBucket;
  rows: readonly ContractRow[];
  /**
   * The summary's money for this bucket, not a sum over `rows`; a bucket the summary leaves out
   * arrives as 0.
   */
  value: number;
  contacts: Map<string, CustomerContact>;
  /**
   * Owner id to display name.
   */
  owners: Map<string, string>;
  preset: CsPreset;
}) {
  // The header takes the bucket's tone, while the card below is toned for `overdue` alone.
  const tone = BUCKET_TONES[bucket];
  return (
    <View testID={`success.renewals.bucket.${bucket}`}>
      <SectionHeader
        title={renewalBucketLabel(bucket)}
        subtitle={bucketCaption(rows.length, value, preset)}
        icon={bucket === 'overdue' ? 'timer-alert-outline' : 'calendar-outline'}
        tone={tone}
      />
      <AppSectionCard
        margin={{ left: 16, right: 16 }}
        inset={{ left: 0, right: 0, top: 0, bottom: 0 }}
        divided
        tone={bucket === 'overdue' ? 'danger' : undefined}
      >
        {rows.map((r, i) => {
          // A missing customer id and an id the map doesn't know both end up as null, so one check
          // below decides whether the buttons are drawn. That check also needs `reachable`, so a
          // contact that can't be reached adds no empty strip under the row.
          const contact = r.customerId === null ? null : (contacts.get(r.customerId) ?? null);
          // Same collapse to null here: `renewalTags` then leaves the owner tag out.
          const owner = r.ownerId === null ? null : (owners.get(r.ownerId) ?? null);
          return (
            <Fragment key={r.id || i}>
              <RenewalRow contract={r} owner={owner} />
              {contact !== null && contact.reachable ? (
                <View style={styles.contact} testID={`success.renewals.contact.${r.id}`}>
                  <ReachButtons contact={contact} />
                </View>
              ) : null}
            </Fragment>
          );
        })}
      </AppSectionCard>
    </View>
  );
}

/** The tags of a renewal row: its end, its owner once known, and "Auto-renew". */
export function renewalTags(contract: ContractRow, owner: string | null): string[] {
  // The end label is always present and comes first; the others follow in a fixed order, for
  // example the end label, "Owner Sameer Sales", "Auto-renew".
  const tags = [contract.endLabel];
  if (owner !== null) tags.push(`Owner ${owner}`);
  if (contract.autoRenew) tags.push('Auto-renew');
  return tags;
}

export function RenewalRow({ contract, owner }: { contract: ContractRow; owner: string | null }) {
  // The row's own bucket decides its danger, whichever section it sits in.
  const overdue = contract.bucket === 'overdue';
  // Null when the contract carries no health, in which case both the status text and its tone are
  // left off. The money is likewise hidden unless it is above zero, so an unpriced contract shows
  // no ₹0.
  const health = contract.health;
  return (
    <AppListRow
      icon="file-document-outline"
      iconTone={overdue ? 'danger' : undefined}
      iconFamily={overdue ? undefined : 'serve'}
      title={contract.customerName}
      meta={contract.contractNo}
      body={contract.title}
      status={health === null ? null : health.riskText}
      statusTone={health?.tone}
      keepStatusText
      value={contract.value > 0 ? contract.money : null}
      valueTone={overdue ? 'danger' : undefined}
      tags={renewalTags(contract, owner)}
      accentTone={overdue ? 'danger' : undefined}
      aria-haspopup="dialog"
      onTap={() => void openContractSheet(contract.id)}
      testID={`success.renewal.${contract.id}`}
    />
  );
}

const styles = StyleSheet.create({
  contact: { paddingHorizontal: 12, paddingBottom: 10 },
});
