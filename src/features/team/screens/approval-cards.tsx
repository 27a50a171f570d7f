/*
 * Turns a pending request of any approval kind into a card, and asks for and writes the decision
 * on it. cardFace maps a row to a CardFace, which holds the card's texts, the decision sheet's
 * texts and a run function bound to the right repository method. ApprovalCard draws those texts
 * and reports a press through onDecide; askDecision then opens the sheet and resolves to the
 * decision and note, which are what run takes. The card shows a spinner while a write under its
 * decisionKey is busy.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useWriteBusy } from '@/core/query/run-write';
import { daysText, fmtDate, fmtDateTime, fmtMoney, fmtTime, relTime, labelOf } from '@/core/util/format';
import {
  ActivityIndicator,
  AvatarCircle,
  Button,
  Icon,
  TABULAR,
  Text,
  TextInput,
  TOUCH_TARGET,
  openExternal,
  textSize,
  showSheet,
  useAppTheme,
  type AppIconName,
  type CloseModal,
} from '@/core/widgets';
import { hoursText, noteOf, type ApprovalKind, type Decision, type Row } from '../models';
import { teamRepositoryProvider } from '../providers';
import { DecisionButtons } from '../../people/entries/views';
import { endTimeText, fmtLeaveDays, LeaveBalance, leaveLeftText } from '../../people';

/** A receipt's address when it is a web page; any other scheme (tel:, intent:, file:) is not offered. */
export function receiptLink(receipt: string | null | undefined): string | null {
  // The trim comes first because the pattern is anchored and allows no white space. A missing
  // receipt becomes an empty text, which fails the pattern and gives null.
  const text = (receipt ?? '').trim();
  return /^https?:\/\/\S+$/i.test(text) ? text : null;
}

/** The busy key of one request's decision. */
export const decisionKey = (id: string) => ['team-decision', id] as const;

/**
 * The card's decision control, a tonal pill with its icon. Drawn plainly (no ripple, no animated
 * surface): an inbox draws a screenful of them at once.
 */
function DecideButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Decide"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.decide,
        { backgroundColor: theme.colors.secondaryContainer, opacity: pressed ? 0.72 : 1 },
      ]}
    >
      <Icon source="gavel" size={18} color={theme.colors.onSecondaryContainer} />
      <Text style={[styles.decideLabel, { color: theme.colors.onSecondaryContainer }]}>Decide</Text>
    </Pressable>
  );
}

/** One request's card; drawn again only when what it shows changes. */
export const ApprovalCard = memo(function ApprovalCard({
  id,
  title,
  mark,
  detail,
  balance = null,
  time,
  note,
  receipt,
  onDecide,
}: {
  id: string;
  title: string;
  /**
   * memo compares props by identity, and cardFace builds new mark and balance objects on each
   * call. The card skips a redraw only while the caller passes the same face's objects.
   */
  mark: CardFace['mark'];
  detail: string;
  /**
   * The over flag only picks the error colour; the text already says by how much.
   */
  balance?: { text: string; over: boolean } | null;
  time: string;
  /**
   * The requester's own words, not the decider's note. A blank one draws nothing.
   */
  note: string | null;
  /**
   * Passed as stored; the button appears only when receiptLink accepts it.
   */
  receipt: string | null;
  /**
   * A new function on each render of the list would defeat memo for every card, so this needs a
   * stable identity too.
   */
  onDecide: () => void;
}) {
  const theme = useAppTheme();
  // The decision's write has to run under the same decisionKey, or the button stays up while it is
  // under way.
  const busy = useWriteBusy(decisionKey(id));
  const muted = theme.colors.onSurfaceVariant;
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
      ]}
      testID={`team.card.${id}`}
    >
      <View style={styles.cardTop}>
        <AvatarCircle name={title} radius={18} />
        <View style={styles.fill}>
          <Text numberOfLines={1} style={styles.semibold}>
            {title}
          </Text>
          <Text numberOfLines={3} style={[styles.small, { color: muted }]}>
            {detail}
          </Text>
          {balance !== null ? (
            <Text
              style={[styles.small, { color: balance.over ? theme.colors.error : muted }]}
              testID={`team.card.${id}.balance`}
            >
              {balance.text}
            </Text>
          ) : null}
        </View>
        <View style={styles.trailing}>
          <Mark mark={mark} />
          <Text style={[styles.small, { color: muted }]}>{time}</Text>
        </View>
      </View>
      {note !== null && note.trim() !== '' ? (
        <Text numberOfLines={3} style={styles.note}>
          {note.trim()}
        </Text>
      ) : null}
      <View style={styles.cardBottom}>
        {receiptLink(receipt) !== null ? (
          <Button compact icon="receipt" onPress={() => void openExternal(receiptLink(receipt) ?? '')}>
            Receipt
          </Button>
        ) : null}
        <View style={styles.fill} />
        {busy ? (
          <ActivityIndicator size="small" testID={`team.card.${id}.busy`} />
        ) : (
          <DecideButton onPress={onDecide} testID={`team.card.${id}.decide`} />
        )}
      </View>
    </View>
  );
});

/**
 * Keeps the draft note in its own state, so a dismissed sheet loses it. Both answers leave through
 * close, which hands the decision and the note to askDecision together.
 */
function DecisionSheet({
  title,
  detail,
  withNote,
  close,
}: {
  title: string;
  detail: string;
  withNote: boolean;
  close: CloseModal<{ decision: Decision; note: string | null }>;
}) {
  const theme = useAppTheme();
  // Holds the text exactly as typed; noteOf is applied once, when a decision is pressed. Without a
  // note field the answer carries null.
  const [note, setNote] = useState('');
  return (
    <View style={styles.sheet} testID="team.decision">
      <Text variant="titleMedium">{title}</Text>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {detail}
      </Text>
      {withNote ? (
        <TextInput
          label="Note (optional)"
          placeholder="Shown to the employee with your decision"
          value={note}
          onChangeText={setNote}
          autoCapitalize="sentences"
          multiline
          numberOfLines={2}
          maxLength={2000}
          testID="team.decision.note"
        />
      ) : null}
      <DecisionButtons
        onDecide={(decision) => close({ decision, note: withNote ? noteOf(note) : null })}
        testID="team.decision"
      />
    </View>
  );
}

/**
 * The decision sheet: approve or reject with an optional note; nothing when dismissed. Kinds whose
 * decision keeps no note (letters, overtime) show no note field.
 */
export async function askDecision(
  detail: string,
  title: string,
  withNote = true,
): Promise<{ decision: Decision; note: string | null } | null> {
  // The promise settles when the sheet calls close with an answer or is dismissed without one.
  const answer = await showSheet<{ decision: Decision; note: string | null }>((close) => (
    <DecisionSheet title={title} detail={detail} withNote={withNote} close={close} />
  ));
  // Dismissal reaches callers as null, never undefined, so one null check tells them there is
  // nothing to write.
  return answer ?? null;
}

/**
 * The Record type demands a title for each ApprovalKind, so a new kind does not compile until it
 * is named here.
 */
export const SECTION_TITLES: Readonly<Record<ApprovalKind, string>> = {
  leaves: 'Leave requests',
  expenses: 'Expenses',
  reimbursements: 'Reimbursements',
  corrections: 'Attendance corrections',
  overtime: 'Overtime',
  letters: 'Letters awaiting approval',
  extensions: 'Task extensions',
};

/**
 * Numbers and other types become null instead of being turned into text. An empty string passes
 * through, so a fallback written with ?? does not replace it; callers that want that test for
 * truth or compare with ''.
 */
export const str = (value: unknown): string | null => (typeof value === 'string' ? value : null);
/**
 * Arrays are refused explicitly because typeof reports them as objects too. The cast checks no
 * field, so what is read from the result is still unknown.
 */
export const mapOf = (value: unknown): Row | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Row) : null;

/** The requester's name, else code, else "Team member". */
export function employeeLabelOf(fullName: unknown, code: unknown): string {
  // A name of spaces trims to nothing and falls through to the code, which is treated the same
  // way.
  const name = str(fullName)?.trim() ?? '';
  if (name !== '') return name;
  const c = str(code)?.trim() ?? '';
  return c !== '' ? c : 'Team member';
}

/**
 * For kinds whose row nests the requester under employee. When that is missing, both fields are
 * undefined and the label is "Team member".
 */
const embedded = (row: Row) => {
  const e = mapOf(row.employee);
  return employeeLabelOf(e?.full_name, e?.employee_code);
};

/**
 * A leave card's balance line: what is left before this request and after it (the balance read
 * counts it among the pending days), "Balance: 2 left now · 0 left after this · quota 12", an
 * overdraft as what it is ("… · 2 days over after this …"); none when the balance was not read.
 */
export function leaveBalanceLine(
  value: unknown,
  requestDays: unknown = 0,
): { text: string; over: boolean } | null {
  const row = mapOf(value);
  // No balance object means no line at all, which differs from a balance without a quota below.
  if (row === null) return null;
  const b = LeaveBalance.of(row);
  if (!b.limited) return { text: 'Balance: no quota', over: false };
  // Days may arrive as text, so '2' counts as 2. An absent value gives NaN, and that, like zero or
  // a negative number, adds nothing back.
  const asked = Number(requestDays);
  // The remaining figure already has this request taken off, so its days are added back to get the
  // state before it. With a quota of 8, none used and 10 pending, 2 of them asked here, remaining
  // is -2 and before is 0.
  const before = b.remaining + (Number.isFinite(asked) && asked > 0 ? asked : 0);
  // Using the balance up exactly leaves 0 and is not over; only a negative remainder is.
  return {
    text: `Balance: ${leaveLeftText(before)} now · ${b.leftLabel} after this · quota ${fmtLeaveDays(b.allocated)}`,
    over: b.remaining < 0,
  };
}

/** What one card shows and how its decision is written. */
export interface CardFace {
  readonly title: string;
  /**
   * Either a short text or an icon; when both are set, Mark draws the icon.
   */
  readonly mark: { readonly text?: string; readonly icon?: AppIconName };
  readonly detail: string;
  /** The requester's balance of the type, with this request counted (leave only). */
  readonly balance: { readonly text: string; readonly over: boolean } | null;
  readonly time: string;
  readonly note: string | null;
  /**
   * The address as the row has it, null for kinds without receipts.
   */
  readonly receipt: string | null;
  readonly sheetTitle: string;
  /**
   * The same as detail unless a kind adds to it: leave appends the balance line, and money puts
   * the amount first, since the card shows that only in its mark.
   */
  readonly sheetDetail: string;
  /**
   * Has to agree with run: where it is false, run takes no note and anything written would be
   * lost.
   */
  readonly withNote: boolean;
  /**
   * The decision word itself ends the sentence, as in "Leave approved".
   */
  readonly message: (d: Decision) => string;
  /** Writes the decision; gives the clauses of the steps after it that did not happen. */
  readonly run: (d: Decision, note: string | null) => Promise<readonly string[] | void>;
}

/** The face of a row of a kind: its card's texts and its decision. */
export function cardFace(kind: ApprovalKind, row: Row, now: Date = new Date()): CardFace {
  // A function, so the repository is looked up when a decision is run and not when the face is
  // built. Faces can be made just to show texts.
  const repo = () => teamRepositoryProvider();
  const id = String(row.id);
  // An extension row carries the task's own fields, such as its title and due time, so its age is
  // taken from updated_at rather than from created_at.
  const time = relTime(kind === 'extensions' ? row.updated_at : row.created_at, now);
  /** A face named `sheet` on its decision sheet and `said` (else the same) in the answer's snack. */
  const face = (
    names: { sheet: string; said?: string },
    parts: Omit<CardFace, 'time' | 'receipt' | 'sheetTitle' | 'sheetDetail' | 'message' | 'balance'> &
      Partial<Pick<CardFace, 'receipt' | 'sheetDetail' | 'balance'>>,
  ): CardFace => ({
    receipt: null,
    balance: null,
    sheetDetail: parts.detail,
    ...parts,
    time,
    sheetTitle: `${names.sheet} · ${parts.title}`,
    // Set after the parts are spread, like time and sheetTitle, so a kind cannot override it. The
    // receipt, balance and sheetDetail defaults come before the spread, so a kind can.
    message: (d) => `${names.said ?? names.sheet} ${d}`,
  });
  // Each case returns and there is no default, so under strict null checks a kind added to
  // ApprovalKind fails to compile here until it has a case.
  switch (kind) {
    case 'leaves': {
      // Null marks days that are not known, shown as a dash in the mark and left out of the
      // detail. Zero is a known value and is shown.
      const days = row.days === null || row.days === undefined ? null : hoursText(row.days);
      // Parts are collected and then joined, so a missing one leaves no stray separator. An empty
      // type name is dropped as well.
      const detail = [
        `${fmtDate(row.start_date)} → ${fmtDate(row.end_date)}`,
        ...(days === null ? [] : [daysText(row.days)]),
        ...(str(row.type_name) ? [String(row.type_name)] : []),
      ].join(' · ');
      const title = employeeLabelOf(row.employee_name, row.employee_code);
      // Given the row's own days, so the line can tell the balance before this request from the
      // one after it. When it is null, the sheet keeps the plain detail.
      const balance = leaveBalanceLine(row.balance, row.days);
      return face(
        { sheet: 'Leave' },
        {
          title,
          mark: { text: days === null ? '—' : `${days} d` },
          detail,
          balance,
          ...(balance === null ? {} : { sheetDetail: `${detail}\n${balance.text}` }),
          note: str(row.reason),
          withNote: true,
          // The whole row goes to the repository here, as for corrections and extensions; the
          // other kinds pass the id.
          run: (d, note) => repo().decideLeave(row, d, note),
        },
      );
    }
    case 'expenses':
    case 'reimbursements': {
      // An amount that is missing or not a number is shown as 0, and text such as '1200' is read
      // as 1200. Without a currency, rupees are assumed.
      const money = fmtMoney(Number(row.amount ?? 0) || 0, str(row.currency) ?? 'INR');
      // Missing and empty categories both end up as '', so one test below turns either into a
      // dash.
      const category = str(row.category) ?? '';
      const detail = `${category === '' ? '—' : labelOf(category)} · ${fmtDate(row.expense_date)}`;
      const title = embedded(row);
      return face(
        { sheet: labelOf(kind) },
        {
          title,
          mark: { text: money },
          detail,
          note: str(row.description),
          receipt: str(row.receipt_url),
          sheetDetail: `${money} · ${detail}`,
          withNote: true,
          // Two kinds share this case, so the kind goes along to tell the write which one it is.
          run: (d, note) => repo().decideMoney(kind, id, d, note),
        },
      );
    }
    case 'corrections': {
      // Without requested changes the empty object makes both times absent, and the detail is the
      // date alone.
      const changes = mapOf(row.requested_changes) ?? {};
      // Only the times asked to change are listed; != null skips null and undefined alike. The
      // check-out is formatted against the requested check-in, or against the attendance date when
      // only the check-out changes.
      const detail = [
        fmtDate(row.attendance_date),
        ...(changes.check_in != null ? [`In → ${fmtTime(changes.check_in)}`] : []),
        ...(changes.check_out != null
          ? [`Out → ${endTimeText(changes.check_out, changes.check_in ?? row.attendance_date)}`]
          : []),
      ].join(' · ');
      const title = embedded(row);
      return face(
        { sheet: 'Regularization', said: 'Correction' },
        {
          title,
          mark: { icon: 'calendar-edit' },
          detail,
          note: str(row.reason),
          withNote: true,
          run: (d, note) => repo().decideCorrection(row, d, note),
        },
      );
    }
    case 'overtime': {
      const hours = hoursText(row.hours);
      const detail = `${fmtDate(row.work_date)} · ${hours} h overtime`;
      const title = embedded(row);
      return face(
        { sheet: 'Overtime' },
        {
          title,
          mark: { text: `${hours} h` },
          detail,
          note: str(row.reason),
          withNote: false,
          // Takes no note, in line with withNote being false.
          run: (d) => repo().decideOvertime(id, d),
        },
      );
    }
    case 'letters': {
      // May be null for a letter without a template; the optional reads below then leave the
      // category out.
      const template = mapOf(row.letter_templates);
      const detail = [
        str(row.title) ?? 'Letter',
        ...(str(template?.category) ? [String(template?.category)] : []),
      ].join(' · ');
      // The letter's text serves as the card's note, cut to its first three lines so that a long
      // letter is not handed to the card whole. A null body shows no note.
      const body = str(row.body);
      const title = embedded(row);
      return face(
        { sheet: 'Letter' },
        {
          title,
          mark: { icon: 'email-outline' },
          detail,
          note: body === null ? null : body.split('\n').slice(0, 3).join('\n'),
          withNote: false,
          run: (d) => repo().decideLetter(id, d),
        },
      );
    }
    case 'extensions': {
      // Shows the present due time and the one asked for side by side, so the length of the
      // extension can be judged from the card.
      const detail = `${str(row.title) ?? 'Task'} · Due ${fmtDateTime(row.due_at)} → ${fmtDateTime(row.extension_requested_until)}`;
      const title = embedded(row);
      return face(
        { sheet: 'Extension' },
        {
          title,
          mark: { icon: 'timer-plus-outline' },
          detail,
          note: str(row.extension_reason),
          withNote: true,
          run: (d, note) => repo().decideExtension(row, d, note),
        },
      );
    }
  }
}

/**
 * The upper right corner of a card: an icon for kinds without a figure to show, else the text,
 * such as "2 d" or an amount.
 */
export function Mark({ mark }: { mark: CardFace['mark'] }) {
  const theme = useAppTheme();
  return mark.icon ? (
    <Icon source={mark.icon} size={20} color={theme.colors.primary} />
  ) : (
    <Text style={[styles.bold, TABULAR]}>{mark.text}</Text>
  );
}

/**
 * The trailing column does not shrink while the fill column may, so a long name or detail gives
 * way to the mark and the time. The decide pill keeps at least TOUCH_TARGET in both directions,
 * however short its label.
 */
const styles = StyleSheet.create({
  // A column that may narrow below its text's width, so a long line wraps instead of widening the card.
  fill: { flex: 1, minWidth: 0 },
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 12,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    gap: 8,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardBottom: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 36 },
  trailing: { alignItems: 'flex-end', gap: 4, flexShrink: 0 },
  note: { fontSize: textSize(13) },
  sheet: { padding: 16, gap: 10 },
  semibold: { fontWeight: '600' },
  bold: { fontWeight: '700' },
  small: { fontSize: textSize(12) },
  decide: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    paddingHorizontal: 14,
    borderRadius: 12,
  },
  decideLabel: { fontSize: textSize(14), fontWeight: '600' },
});
