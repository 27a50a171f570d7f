/*
 * Supplies the larger blocks of the billing document form: date box, line items, totals and save
 * button. The form's owner holds the state; these parts receive values and report taps or list
 * updates back. Line edits pass through the owner's setter as functions of the current list, so
 * changes made close together build on one another. Totals arrive already calculated and are just
 * formatted here.
 */
import type { Dispatch, SetStateAction } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { fmtDate, fmtMoney } from '@/core/util/format';
import {
  ActivityIndicator,
  Button,
  Icon,
  SectionHeader,
  Text,
  useAppTheme,
  type OpensLayer,
} from '@/core/widgets';
import { addPicked, blankDraft, type LineDraft } from '../form-rules';
import { BillingDoc, DocTotals } from '../models';
import { pickCatalogItem } from './catalog-picker';
import { LineEditor, TotalRow } from './billing-form-parts';

/** The form's due date (an invoice) or valid-until date (the others); a tap picks another day. */
export function DueDateBox({
  'aria-haspopup': popup,
  kind,
  date,
  onPress,
}: OpensLayer & {
  /**
   * Compared by identity with BillingDoc.invoice, so any other kind gets the "Valid until"
   * wording.
   */
  kind: BillingDoc;
  date: Date | null;
  onPress: () => void;
}) {
  // The accessibility label joins caption and date into one phrase, because the box acts as a
  // single button while the two are drawn as separate texts.
  const theme = useAppTheme();
  return (
    <Pressable
      aria-haspopup={popup}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${kind === BillingDoc.invoice ? 'Due date' : 'Valid until'}: ${fmtDate(date)}`}
      style={[styles.two, styles.dateBox, { borderColor: theme.colors.outline }]}
      testID="billing.form.date"
    >
      <Icon source="calendar" size={20} color={theme.colors.onSurfaceVariant} />
      <View style={styles.fill}>
        <Text variant="labelSmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {kind === BillingDoc.invoice ? 'Due date' : 'Valid until'}
        </Text>
        <Text variant="bodyLarge">{fmtDate(date)}</Text>
      </View>
    </Pressable>
  );
}

/** The line items: the catalogue button, a note when the stored lines are kept, each line and "Add line". */
export function LineItemsSection({
  kind,
  currency,
  drafts,
  setDrafts,
  keepsLines,
  shownTotal,
  isShown,
}: {
  kind: BillingDoc;
  currency: string;
  drafts: readonly LineDraft[];
  setDrafts: Dispatch<SetStateAction<LineDraft[]>>;
  /**
   * When true, a note explains that saving keeps the stored amount as long as no lines are added;
   * shownTotal is the amount it quotes.
   */
  keepsLines: boolean;
  shownTotal: number;
  /**
   * Asked again after the catalogue closes, since the form may have gone from view in the
   * meantime.
   */
  isShown: () => boolean;
}) {
  // Finds the line by key rather than index, so an edit still reaches the right line after others
  // were removed. Other drafts keep their object identity, and an unknown key changes nothing.
  const changeDraft = (key: number, patch: Partial<LineDraft>) =>
    setDrafts((all) => all.map((d) => (d.key === key ? { ...d, ...patch } : d)));
  // Lines are keyed by draft key, while the position shown is index + 1: removing the first of
  // three renumbers the rest to 1 and 2 without mixing up their fields. The remove button needs at
  // least two drafts, so a single remaining line offers none.
  return (
    <>
      <SectionHeader
        title="Line items"
        trailing={
          <Button
            mode="text"
            icon="package-variant"
            aria-haspopup="dialog"
            onPress={() =>
              void pickCatalogItem(currency, isShown).then((item) => {
                // Null means nothing was picked. The updater works on the list as it is when the
                // picker finishes, not as it was when the button was pressed, so edits made in
                // between are kept.
                if (item !== null && isShown()) setDrafts((all) => addPicked(all, item));
              })
            }
            testID="billing.form.catalog"
          >
            Catalogue
          </Button>
        }
      />
      {keepsLines ? (
        <Text variant="bodySmall" style={styles.keptNote} testID="billing.form.kept-lines">
          {`The lines of this ${kind.lowerLabel} were not recorded here. Saving keeps its amount of ${fmtMoney(shownTotal, currency)}; add lines to replace it.`}
        </Text>
      ) : null}
      {drafts.map((d, i) => (
        <LineEditor
          key={d.key}
          draft={d}
          position={i + 1}
          currency={currency}
          removable={drafts.length >= 2}
          onChange={(patch) => changeDraft(d.key, patch)}
          onRemove={() => setDrafts((all) => all.filter((x) => x.key !== d.key))}
        />
      ))}
      <View style={styles.addRow}>
        <Button
          mode="text"
          icon="plus"
          onPress={() => setDrafts((all) => [...all, blankDraft()])}
          testID="billing.form.add-line"
        >
          Add line
        </Button>
      </View>
    </>
  );
}

/** Subtotal, discount, tax and total of the lines as they stand. */
export function TotalsBox({ totals, currency }: { totals: DocTotals; currency: string }) {
  // The four figures are shown as given and are not added up here; whoever builds the DocTotals
  // must keep them consistent.
  const theme = useAppTheme();
  return (
    <>
      <SectionHeader title="Totals" />
      <View style={[styles.box, { borderColor: theme.colors.outlineVariant }]} testID="billing.form.totals">
        <TotalRow label="Subtotal" value={fmtMoney(totals.subtotal, currency)} />
        <TotalRow label="Discount" value={fmtMoney(totals.discount, currency)} />
        <TotalRow label="Tax" value={fmtMoney(totals.tax, currency)} />
        <TotalRow label="Total" value={fmtMoney(totals.total, currency)} bold />
      </View>
    </>
  );
}

/** The save button under the form, with the total it saves. */
export function SaveFooter({
  kind,
  editing,
  busy,
  total,
  currency,
  onSave,
}: {
  kind: BillingDoc;
  editing: boolean;
  /**
   * Disables the button and puts a spinner in place of its text, so a second tap during a save
   * does not call onSave again.
   */
  busy: boolean;
  total: number;
  currency: string;
  onSave: () => void;
}) {
  // Busy is tested before editing, so the spinner wins in both modes. The fixed content height
  // keeps the button from changing size when text and spinner swap.
  const theme = useAppTheme();
  return (
    <View style={[styles.footer, { backgroundColor: theme.colors.background }]}>
      <Button
        mode="contained"
        onPress={onSave}
        disabled={busy}
        contentStyle={styles.saveContent}
        testID="billing.form.save"
      >
        {busy ? (
          <ActivityIndicator size={20} />
        ) : editing ? (
          `Save changes · ${fmtMoney(total, currency)}`
        ) : (
          `Create ${kind.lowerLabel} · ${fmtMoney(total, currency)}`
        )}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  two: { flex: 2 },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
    minHeight: 56,
  },
  addRow: { flexDirection: 'row' },
  box: { borderWidth: 1, borderRadius: 8, padding: 8, gap: 6 },
  footer: { padding: 12 },
  saveContent: { height: 48 },
  keptNote: { marginHorizontal: 16, marginBottom: 8 },
});
