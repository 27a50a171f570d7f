import { useQuery, type QueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';
import { appHref, PageBar, push } from '@/core/router';
import { readableInk } from '@/core/theme/accent';
import { readableColor } from '@/core/theme/palette';
import { css, cssAlpha, toColor, withAlpha, type Color } from '@/core/theme/color';
import { friendlyError } from '@/core/util/errors';
import { fmtDate, fmtMoney } from '@/core/util/format';
import { fmtMoneySum } from '@/core/util/money';
import {
  Appbar,
  Button,
  Icon,
  IconButton,
  StatusChip,
  TextInput,
  textSize,
  TouchableRipple,
  showSheet,
  showSnack,
  useAppTheme,
  type AppIconName,
  ScrollRegion,
} from '@/core/widgets';
import {
  amountOf,
  balanceOf,
  BillingDoc,
  currencyOf,
  customerNameOf,
  isPastDue,
  accountsSummaryProvider,
  type AccountsSummary,
  type BillingRow,
} from '@/features/billing/entries/models';
import { ageInDays, collectionOf, docNumber, docRoute, overWhole, pluralDocs, shareText } from '../models';
import { FIGURE_WORDS, reachNote, showsWord, type MoneyWord } from '@/core/util/figure-words';
import { l2cRepositoryProvider, refreshAfterFollowUp } from '../providers';

export const L2C_COLORS = Object.freeze({
  green: 0xff1f8a5b,
  blue: 0xff3b82f6,
  violet: 0xff8b5cf6,
  amber: 0xffc27c0e,
  orange: 0xffd9642a,
  red: 0xffc43d3d,
});

/** The muted colour of these screens: the theme's secondary-text colour. */
export function useMuted(): string {
  return useAppTheme().colors.onSurfaceVariant;
}

export interface L2CStatProps {
  label: string;
  value: string;
  caption?: string;
  color: Color | string;
  onTap?: () => void;
  testID?: string;
}

const colorText = (c: Color | string) => (typeof c === 'string' ? c : css(c));
const tint = (c: Color | string, o: number) =>
  typeof c === 'string' ? cssAlpha(c, o) : css(withAlpha(c, o));

/** A figure in a tile tinted with its colour. */
export function L2CStat({ label, value, caption, color, onTap, testID }: L2CStatProps) {
  const theme = useAppTheme();
  // The figure in its colour, deepened (lightened in dark mode) to read on its own tint.
  const solid = typeof color === 'string' ? toColor(color) : color;
  const fg = solid === null ? colorText(color) : css(readableInk(theme, solid, 0.1));
  const bg = tint(color, 0.1);
  const body = (
    <View style={styles.statBody}>
      {/* A sum in two currencies ("₹4,11,987.76 + $3,200") takes a second line rather than an ellipsis. */}
      <Text numberOfLines={2} style={[styles.statValue, { color: fg }]}>
        {value}
      </Text>
      <Text numberOfLines={2} style={[styles.statLabel, { color: fg }]}>
        {label}
      </Text>
      {caption ? (
        <Text numberOfLines={2} style={[styles.statCaption, { color: fg }]}>
          {caption}
        </Text>
      ) : null}
    </View>
  );
  return (
    <View style={[styles.stat, { backgroundColor: bg }]} testID={testID}>
      {onTap ? (
        <TouchableRipple onPress={onTap} borderless style={styles.statTap} accessibilityRole="button">
          {body}
        </TouchableRipple>
      ) : (
        body
      )}
    </View>
  );
}

/** Figures side by side, equal widths, as tall as the tallest. */
export function L2CStatStrip({ stats }: { stats: readonly L2CStatProps[] }) {
  return (
    <View style={styles.strip}>
      {stats.map((s, i) => (
        <L2CStat key={i} {...s} />
      ))}
    </View>
  );
}

/** A figure not read yet (or refused) shows as a dash, never as a zero. */
const UNREAD = '—';

/**
 * The journey's money figures: the accounts' one reader of billed, received and owed (per currency),
 * over the last 30 days.
 */
export function useJourneyMoney(): AccountsSummary | undefined {
  return useQuery(journeyMoneyProvider()).data;
}

/** The read behind `useJourneyMoney`, for a screen that sends it beside its snapshot. */
export const journeyMoneyProvider = () => accountsSummaryProvider(30);

/** Every money word the journey shows together, for the notes of how much of each a role reads. */
const SHOWN_WORDS: readonly MoneyWord[] = ['billed', 'collected', 'outstanding', 'overdue'];

/** A figure's caption with, where the role reads only part of it (or the others only part), a note saying so. */
function captioned(money: AccountsSummary, word: MoneyWord, caption: string): string {
  const note = reachNote(money.reach, word, SHOWN_WORDS);
  return note === null ? caption : `${caption} · ${note}`;
}

/** What is owed on the invoices: outstanding and overdue, each opening `onTap` when given. */
export function owedStats(money: AccountsSummary | undefined, onTap?: () => void): L2CStatProps[] {
  if (money !== undefined && !showsWord(money.reach, 'outstanding')) return [];
  return [
    {
      label: FIGURE_WORDS.outstanding.label,
      value: money === undefined ? UNREAD : fmtMoneySum(money.outstanding),
      caption:
        money === undefined
          ? undefined
          : captioned(money, 'outstanding', pluralDocs(money.openCount, 'open invoice')),
      color: L2C_COLORS.amber,
      onTap,
      testID: 'l2c.outstanding',
    },
    {
      label: FIGURE_WORDS.overdue.label,
      value: money === undefined ? UNREAD : fmtMoneySum(money.overdue),
      caption:
        money === undefined
          ? undefined
          : captioned(money, 'overdue', pluralDocs(money.overdueCount, 'invoice')),
      color: L2C_COLORS.red,
      onTap,
      testID: 'l2c.overdue',
    },
  ];
}

/**
 * Billed and Collected over the window, as the accounts' overview counts them: each only where the
 * role holds its right and reads some of it. Collected says its share of what was billed, never over
 * 100%: payments of older invoices can come to more, and then it says so.
 */
export function journeyMoneyStats(
  money: AccountsSummary | undefined,
  may: { readonly invoices: boolean; readonly payments: boolean },
): L2CStatProps[] {
  const out: L2CStatProps[] = [];
  const shown = (word: MoneyWord) => money === undefined || showsWord(money.reach, word);
  if (may.invoices && shown('billed'))
    out.push({
      label: FIGURE_WORDS.billed.label,
      value: money === undefined ? UNREAD : fmtMoneySum(money.billed),
      caption:
        money === undefined
          ? undefined
          : captioned(money, 'billed', `${pluralDocs(money.billedCount, 'invoice')} in ${money.days} days`),
      color: L2C_COLORS.blue,
      testID: 'l2c.billed',
    });
  if (may.payments && shown('collected')) {
    const share = money === undefined ? null : collectionOf(money.billed, money.collected);
    const ofBilled =
      share === null || share.billed === 0 || !may.invoices || !shown('billed')
        ? null
        : overWhole(share.collected, share.billed)
          ? 'more than billed'
          : `${shareText(share.collected, share.billed)} of billed`;
    out.push({
      label: FIGURE_WORDS.collected.label,
      value: money === undefined ? UNREAD : fmtMoneySum(money.collected),
      caption:
        money === undefined
          ? undefined
          : captioned(
              money,
              'collected',
              ofBilled ?? `${pluralDocs(money.collectedCount, 'payment')} in ${money.days} days`,
            ),
      color: L2C_COLORS.green,
      testID: 'l2c.collected',
    });
  }
  return out;
}

/** A muted note with its icon. */
export function L2CNote({ text, icon }: { text: string; icon: AppIconName }) {
  const muted = useMuted();
  return (
    <View style={styles.note} testID="l2c.note">
      <Icon source={icon} size={16} color={muted} />
      <Text style={[styles.noteText, { color: muted }]}>{text}</Text>
    </View>
  );
}

/** A labelled bar: the label, its value and a thin bar filled to the fraction. */
export function RankBar({
  label,
  value,
  fraction,
  color,
  testID,
}: {
  label: string;
  value: string;
  fraction: number;
  color?: Color;
  testID?: string;
}) {
  const theme = useAppTheme();
  const fill = Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0));
  return (
    <View style={styles.rank} testID={testID}>
      <View style={styles.row}>
        <Text numberOfLines={1} style={[styles.rankLabel, { color: theme.colors.onSurface }]}>
          {label}
        </Text>
        <Text style={[styles.rankValue, { color: theme.colors.onSurface }]}>{value}</Text>
      </View>
      <View style={[styles.track, { backgroundColor: theme.colors.surfaceContainerHighest }]}>
        <View
          testID="rank-bar.fill"
          style={[
            styles.fill,
            {
              width: `${fill * 100}%`,
              backgroundColor: color === undefined ? theme.colors.primary : css(color),
            },
          ]}
        />
      </View>
    </View>
  );
}

/** A document of the journey: number and amount, customer and title, status and date; opens the document. */
export function DocTile({
  kind,
  row,
  note,
  onFollowUp,
  testID = 'l2c.doc',
}: {
  kind: BillingDoc;
  row: BillingRow;
  note?: string;
  onFollowUp?: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const muted = useMuted();
  const amount = kind === BillingDoc.invoice ? balanceOf(row) : amountOf(kind, row);
  const title = row.title === null || row.title === undefined ? '' : String(row.title).trim();
  const sub = [customerNameOf(row), title].filter((p) => p !== '').join(' · ');
  const status =
    row.status === null || row.status === undefined || String(row.status) === ''
      ? 'Draft'
      : String(row.status);
  const dateLabel = kind === BillingDoc.invoice ? 'Due date' : 'Valid until';
  const line = note ?? `${dateLabel} ${fmtDate(row[kind.dateColumn])} · ${ageInDays(row)} days old`;
  const late = isPastDue(kind, row);
  const open = (
    <TouchableRipple
      onPress={() => push(appHref(docRoute(kind, row)))}
      testID={testID}
      accessibilityRole="button"
      style={styles.fillWidth}
    >
      <View style={[styles.doc, onFollowUp ? styles.docBeside : null]}>
        <View style={styles.fillWidth}>
          <View style={styles.row}>
            <Text numberOfLines={1} style={[styles.docNo, { color: theme.colors.onSurface }]}>
              {docNumber(kind, row)}
            </Text>
            <Text style={[styles.docAmount, { color: theme.colors.onSurface }]}>
              {fmtMoney(amount, currencyOf(row))}
            </Text>
          </View>
          <Text numberOfLines={1} style={[styles.docSub, { color: muted }]}>
            {sub}
          </Text>
          <View style={[styles.row, styles.docStatus]}>
            <StatusChip status={status} dense />
            <Text
              numberOfLines={1}
              style={[styles.docNote, { color: late ? readableColor(theme, L2C_COLORS.red) : muted }]}
            >
              {line}
            </Text>
          </View>
        </View>
        {onFollowUp ? null : <Icon source="chevron-right" size={22} color={muted} />}
      </View>
    </TouchableRipple>
  );
  if (!onFollowUp) return open;
  // The follow-up is its own button beside the document's, not inside it.
  return (
    <View style={styles.row}>
      {open}
      <View style={styles.docAction}>
        <IconButton
          icon="note-edit-outline"
          accessibilityLabel="Log a follow-up"
          onPress={onFollowUp}
          testID={`${testID}.follow-up`}
        />
      </View>
    </View>
  );
}

/**
 * A follow-up on a document: asks what happened, saves it to the journey's activity and refreshes
 * the journey, saying so; nothing after the screen has gone.
 */
export async function logDocumentFollowUp(
  client: QueryClient,
  isShown: () => boolean,
  kind: BillingDoc,
  row: BillingRow,
  contextLine: string,
  title: string,
): Promise<void> {
  const note = await askFollowUpNote(contextLine);
  if (note === null || !isShown()) return;
  const name = customerNameOf(row);
  const idOr = (v: unknown) => (v === null || v === undefined ? null : String(v));
  try {
    await l2cRepositoryProvider().logFollowUp({
      customerId: idOr(row.customer_id),
      customerName: name === '' ? null : name,
      note,
      entityId: String(row.id ?? ''),
      entityType: kind.name,
      leadId: idOr(row.lead_id),
      title,
    });
    if (!isShown()) return;
    void refreshAfterFollowUp(client);
    showSnack('Follow-up saved to the journey timeline.');
  } catch (e) {
    if (isShown()) showSnack(friendlyError(e), { error: true });
  }
}

/** Asks what happened; the trimmed note, or null when cancelled. */
export function askFollowUpNote(contextLine: string): Promise<string | null> {
  return showSheet<string | null>((close) => <FollowUpSheet contextLine={contextLine} close={close} />).then(
    (v) => v ?? null,
  );
}

function FollowUpSheet({ contextLine, close }: { contextLine: string; close: (v: string | null) => void }) {
  const theme = useAppTheme();
  const [text, setText] = useState('');
  return (
    <View style={styles.sheet} testID="l2c.follow-up">
      <Text style={[styles.sheetTitle, { color: theme.colors.onSurface }]}>Log a follow-up</Text>
      <Text style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>{contextLine}</Text>
      <TextInput
        label="What happened?"
        placeholder="Called the buyer, revised price agreed, will confirm Friday"
        value={text}
        onChangeText={setText}
        autoFocus
        multiline
        numberOfLines={3}
        maxLength={300}
        autoCapitalize="sentences"
        testID="l2c.follow-up.note"
        style={styles.field}
      />
      <Text style={[styles.counter, { color: theme.colors.onSurfaceVariant }]}>{`${text.length}/300`}</Text>
      <View style={styles.actions}>
        <Button onPress={() => close(null)}>Cancel</Button>
        <Button
          mode="contained"
          onPress={() => {
            const t = text.trim();
            if (t !== '') close(t);
          }}
          testID="l2c.follow-up.save"
        >
          Save
        </Button>
      </View>
    </View>
  );
}

/** The app bar of a journey screen: back, the title and, when given, "Refresh". */
export function L2CAppbar({ title, onRefresh }: { title: string; onRefresh?: () => void }) {
  return (
    <PageBar title={title}>
      {onRefresh ? <Appbar.Action icon="refresh" accessibilityLabel="Refresh" onPress={onRefresh} /> : null}
    </PageBar>
  );
}

/** A journey screen's scrolling body that can be pulled down to refresh, with room at its end. */
export function PullList({
  refreshing,
  onRefresh,
  persistTaps = false,
  bottom = 40,
  label,
  children,
}: {
  refreshing: boolean;
  onRefresh: () => void;
  /** What the screen shows, as a screen reader names its scrolling body. */
  label: string;
  persistTaps?: boolean;
  /** Room below the last item (more where a floating button covers the foot). */
  bottom?: number;
  children: ReactNode;
}) {
  return (
    <ScrollRegion
      label={label}
      contentContainerStyle={{ paddingBottom: bottom }}
      keyboardShouldPersistTaps={persistTaps ? 'handled' : undefined}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
    >
      {children}
    </ScrollRegion>
  );
}

/** A header's small count at its right. */
export function HeaderCount({ n }: { n: number }) {
  const muted = useMuted();
  return <Text style={[styles.count, { color: muted }]}>{String(n)}</Text>;
}

/** A line of muted text in a list. */
export function MutedLine({ text }: { text: string }) {
  const muted = useMuted();
  return <Text style={[styles.muted, { color: muted }]}>{text}</Text>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  fillWidth: { flex: 1 },
  strip: {
    flexDirection: 'row',
    alignItems: 'stretch',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 4,
  },
  stat: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  statTap: { flex: 1, borderRadius: 12 },
  statBody: { paddingHorizontal: 8, paddingVertical: 10 },
  statValue: { fontSize: textSize(17), fontWeight: '700' },
  statLabel: { fontSize: textSize(11), lineHeight: textSize(11 * 1.15 * 1.1) },
  statCaption: { fontSize: textSize(10.5) },
  note: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 4,
  },
  noteText: { flex: 1, fontSize: textSize(12) },
  rank: { paddingHorizontal: 16, paddingVertical: 6 },
  rankLabel: { flex: 1, fontSize: textSize(13) },
  rankValue: { fontSize: textSize(13), fontWeight: '600' },
  track: { height: 5, borderRadius: 3, marginTop: 4, overflow: 'hidden' },
  fill: { height: 5, borderRadius: 3 },
  doc: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingTop: 4,
    paddingRight: 8,
    paddingBottom: 4,
  },
  docBeside: { paddingRight: 0, minHeight: 56 },
  docAction: { paddingRight: 8 },
  docNo: { flex: 1, fontSize: textSize(14), fontWeight: '600', marginRight: 8 },
  docAmount: { fontSize: textSize(14), fontWeight: '700' },
  docSub: { fontSize: textSize(12.5), marginTop: 2 },
  docStatus: { marginTop: 5, gap: 8 },
  docNote: { flex: 1, fontSize: textSize(11.5) },
  sheet: { padding: 16, gap: 8 },
  sheetTitle: { fontSize: textSize(18), fontWeight: '600' },
  small: { fontSize: textSize(12) },
  field: { marginTop: 4 },
  counter: { fontSize: textSize(11), textAlign: 'right' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  count: { fontSize: textSize(12), fontWeight: '700' },
  muted: { fontSize: textSize(13), paddingHorizontal: 16, paddingVertical: 8 },
});
