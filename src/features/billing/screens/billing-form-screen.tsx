/*
 * Creates or edits a quotation, invoice or proposal on one form. When it opens, a single effect
 * fills the fields, from a deal and presets for a new document or from the stored one for an edit,
 * and what they then hold becomes the baseline for unsaved changes. Lines are kept as typed and
 * turned into items and totals on each render. Saving checks the fields in order, writes through
 * the repository, marks the cached reads that went stale, and only then leaves the page. An edit's
 * typing is also kept outside the component, under the document and its workspace, so that a
 * workspace switch does not lose it.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { authControllerProvider, useAppAuth } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { useWrite } from '@/core/query';
import {
  arg,
  backOr,
  confirmDiscard,
  PageBar,
  RouteNotAvailable,
  screenArgs,
  useLeaveGuard,
  useScreenArgs,
} from '@/core/router';
import { draftIn, dropDraft, elsewhere, keepDraft, noteSeenIn } from '@/core/router/edit-drafts';
import { friendlyError } from '@/core/util/errors';
import { fmtMoney } from '@/core/util/format';
import {
  ActivityIndicator,
  AppNotice,
  Button,
  EmptyView,
  HelperText,
  NoAccessView,
  pickDate,
  SelectField,
  showSnack,
  Text,
  TextInput,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { MAX_NAME_LENGTH } from '@/core/util/limits';
import { heldReadTime, type ReadTime } from '@/core/util/writes';
import {
  belowPaidProblem,
  blankDraft,
  dateRange,
  draftFrom,
  formItems,
  NO_LINKS,
  pickedCustomer,
  pickedLead,
  saveProblem,
  startCurrency,
  startDate,
  storedCurrency,
  titleHint,
  titleProblem,
  withCustomer,
  withLead,
  type FormLinks,
  type LineDraft,
} from '../form-rules';
import {
  BILLING_CURRENCIES,
  BillingDoc,
  billingDocFromSegment,
  BillingRef,
  DocTotals,
  amountOf,
  LineItem,
  paidOf,
  type NewDocument,
} from '../models';
import {
  billingDocProvider,
  billingItemsProvider,
  billingKeys,
  billingRepositoryProvider,
  documentActivityProvider,
  openInvoicesProvider,
} from '../providers';
import { BillingValidationError } from '../repository';
import { pickCustomer, pickLead } from '../views/pickers';
import { DocumentText, LinkRow } from '../views/billing-form-parts';
import { DueDateBox, LineItemsSection, SaveFooter, TotalsBox } from '../views/billing-form-sections';

export interface BillingFormProps {
  /**
   * Decides the table whose rights are checked, the wording, and which rules apply on saving.
   */
  kind: BillingDoc;
  /** The document edited; none for a new one. */
  id?: string | null;
  /** Presets of a new document. */
  customer?: string | null;
  /**
   * Used only when the deal names no lead of its own.
   */
  lead?: string | null;
  /**
   * Its own customer and lead come before the two presets above, and a new document is saved with
   * a link to it.
   */
  deal?: string | null;
}

/**
 * A validation error already carries a sentence for the user, so it is shown as it is; anything
 * else is put into words by friendlyError.
 */
const errorText = (error: unknown) =>
  error instanceof BillingValidationError ? error.message : friendlyError(error);

/** What an edit holds, kept through a workspace switch. */
interface FormDraft {
  title: string;
  notes: string;
  terms: string;
  currency: string;
  date: Date | null;
  /**
   * Names and contact details are held beside the ids, so a restored edit shows them without
   * reading the records again.
   */
  links: FormLinks;
  /**
   * These are the rows as the form holds them, not the items made from them, so they return just
   * as they were being typed.
   */
  drafts: LineDraft[];
}

/** The one form a quotation, invoice or proposal is raised or edited on. */
export function BillingFormScreen({
  kind,
  id = null,
  customer = null,
  lead = null,
  deal = null,
}: BillingFormProps) {
  const theme = useAppTheme();
  const auth = useAppAuth();
  const isShown = useShown();
  // The id alone decides between the two ways of loading; the presets are not looked at in an
  // edit.
  const editing = id !== null;
  const [title, setTitle] = useState('');
  const [notes, setNotes] = useState('');
  const [terms, setTerms] = useState('');
  const [currency, setCurrency] = useState(() => startCurrency(auth));
  const [date, setDate] = useState<Date | null>(() => startDate(kind, new Date()));
  const [links, setLinks] = useState<FormLinks>(NO_LINKS);
  // One blank row to type in. It stays when the deal or the stored document brings no lines.
  const [drafts, setDrafts] = useState<LineDraft[]>(() => [blankDraft()]);
  // Becomes true when loading ends, failed or not. Until then the spinner is shown and there is no
  // baseline to compare with.
  const [loaded, setLoaded] = useState(false);
  const [prefillNote, setPrefillNote] = useState<string | null>(null);
  // A reason the form cannot open at all, drawn in its place. Problems found by the checks on
  // saving go to a snack or under the title instead.
  const [error, setError] = useState<string | null>(null);
  // Set only for an edited invoice, so the notice about payments stays hidden elsewhere.
  const [paid, setPaid] = useState(0);
  // An edit: when the form read the document, and its stored total when no line of it was recorded.
  const [readAt, setReadAt] = useState<ReadTime | null>(null);
  // Null means that the lines are the form's to write. A number means that the stored lines may be
  // kept, with this as their total.
  const [keptTotal, setKeptTotal] = useState<number | null>(null);
  // Set on each press of save and not while typing, so the message stands until the next press.
  const [shownTitleError, setShownTitleError] = useState<string | null>(null);
  // An edit's typing outlives a workspace switch (the switch drops every screen): kept under the
  // document's key with the workspace it was typed in, and taken back when the form opens there again.
  const draftKey = id === null ? null : `billing:${kind.table}:${id}`;
  const here = auth?.workspaceId ?? null;
  const hereName = auth?.membership?.workspace?.name ?? 'this workspace';
  const [otherWorkspace, setOtherWorkspace] = useState<{ id: string; name: string } | null>(null);
  // Says that the fields came from a kept edit. The baseline is taken after the restoring and
  // would match it, so without this flag the form would seem unchanged and could be left without a
  // question.
  const restored = useRef(false);

  useEffect(() => {
    const repo = billingRepositoryProvider();
    const prefill = async () => {
      try {
        let gathered: FormLinks = NO_LINKS;
        let customerId: string | null = null;
        let leadId: string | null = null;
        // The deal comes first because its customer and lead decide which records are read further
        // down.
        if (deal) {
          const row = await repo.dealPrefill(deal);
          // The user may have left during the read, so the screen is checked again after it before
          // any state is set.
          if (row !== null && isShown()) {
            const dealTitle = typeof row.title === 'string' ? row.title.trim() : '';
            setTitle(dealTitle);
            // An unknown or missing code gives null and leaves the currency the form started with.
            const code = storedCurrency(row.currency);
            if (code !== null) setCurrency(code);
            customerId = typeof row.customer_id === 'string' ? row.customer_id : null;
            leadId = typeof row.lead_id === 'string' ? row.lead_id : null;
            const lines = (row._lines as LineItem[] | undefined) ?? [];
            // A deal without products keeps the blank row.
            if (lines.length > 0) setDrafts(lines.map(draftFrom));
            setPrefillNote(`Prefilled from deal "${dealTitle}"`);
          }
        }
        customerId = customerId ?? customer;
        leadId = leadId ?? lead;
        // The ids stay linked even when their records cannot be read.
        gathered = { ...gathered, customerId, leadId };
        // Each record found is merged into the result of the one before, so the lead is added to
        // the customer and does not replace it.
        if (customerId) {
          const row = await repo.customer(customerId);
          if (row !== null) gathered = withCustomer(gathered, row);
        }
        if (leadId) {
          const row = await repo.lead(leadId);
          if (row !== null) gathered = withLead(gathered, row);
        }
        if (isShown()) setLinks(gathered);
      } catch {
        // The form opens with what was gathered.
      }
    };
    const load = async () => {
      try {
        // The id cannot be null here, since this loader runs only for an edit.
        const found = await repo.editable(kind, id!);
        if (!isShown()) return;
        // Asks whether the document was seen in a workspace other than the current one. That is
        // what tells a document left behind by a switch from one that is gone.
        const other = draftKey === null ? null : elsewhere(draftKey, here);
        // This comes before the plain not-found case, which would otherwise claim that the
        // document may have been deleted.
        if (found === null && other !== null) {
          setOtherWorkspace({ id: other.workspaceId, name: other.workspaceName });
          setError(
            `This ${kind.lowerLabel} belongs to another workspace, ${other.workspaceName}. ` +
              (other.typed
                ? 'What you typed is kept: switch back to it to go on editing.'
                : 'Switch back to it to edit it.'),
          );
          return;
        }
        if (found === null) {
          setError(
            kind === BillingDoc.invoice
              ? 'This invoice is not available to you. Managers and the person who raised it can open it.'
              : `This ${kind.lowerLabel} could not be found. It may have been deleted or archived.`,
          );
          return;
        }
        // The row read here holds the paid amount and the stored total: no second read of it.
        const { doc, lines } = found;
        setTitle(doc.title);
        setNotes(doc.notes ?? '');
        setTerms(doc.terms ?? '');
        // A stored code that is not recognised falls back to INR, while an unknown code on a deal
        // leaves the starting currency.
        setCurrency(storedCurrency(doc.currency) ?? 'INR');
        setDate(doc.date);
        // With no recorded lines the blank row stays. It yields no item, which is what lets the
        // save keep the stored lines.
        if (lines.length > 0) setDrafts(lines.map(draftFrom));
        setReadAt(doc.readAt ?? null);
        // The customer's name and contact come from the document itself, so no customer record is
        // read for an edit.
        let next: FormLinks = {
          customerId: doc.customerId,
          customerName: doc.customerName === '' ? null : doc.customerName,
          customerEmail: doc.customerEmail,
          customerPhone: doc.customerPhone,
          leadId: doc.leadId,
          leadName: null,
        };
        // The lead is read only when the document has no customer name, because the save then
        // falls back to the lead's name.
        if (doc.leadId && next.customerName === null) {
          const row = await repo.lead(doc.leadId);
          if (row !== null) next = { ...next, leadName: withLead(NO_LINKS, row).leadName };
        }
        if (kind === BillingDoc.invoice) setPaid(paidOf(found.row));
        // For an imported invoice of 23,600 without recorded lines, this is the 23,600 shown on
        // the save button.
        if (doc.keepLines === true) setKeptTotal(amountOf(kind, found.row));
        if (isShown()) setLinks(next);
        // Runs after the stored values are set, so that a kept edit overwrites them and not the
        // other way round.
        if (draftKey !== null && here !== null && isShown()) {
          // Noted even when nothing has been typed, so that the same address opened in another
          // workspace can name this one.
          noteSeenIn(draftKey, { workspaceId: here, workspaceName: hereName });
          const kept = draftIn<FormDraft>(draftKey, here);
          if (kept !== null) {
            setTitle(kept.title);
            setNotes(kept.notes);
            setTerms(kept.terms);
            setCurrency(kept.currency);
            setDate(kept.date);
            setLinks(kept.links);
            setDrafts(kept.drafts);
            restored.current = true;
            showSnack('What you typed before the workspace switch is back');
          }
        }
      } catch (e) {
        if (isShown()) setError(friendlyError(e));
      }
    };
    // The spinner must end after a failure too, hence finally. Both loaders catch their own
    // errors, so nothing is left unhandled.
    void (editing ? load() : prefill()).finally(() => {
      if (isShown()) setLoaded(true);
    });
    // The form loads once, for the document or presets it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // What the form held once it opened: leaving with anything else asks first.
  const work = JSON.stringify({ title, notes, terms, currency, date, links, drafts });
  // Null until the form has loaded, then set once and not moved by later typing.
  const opened = useRef<string | null>(null);
  // A ref and not state, because the leave guard has to see it during the navigation that follows
  // in the same call, before a new render.
  const saved = useRef(false);
  // Without a dependency list this runs after each render but writes only once. The loaders set
  // the fields before `loaded` turns true, so the values taken include what was filled in.
  useEffect(() => {
    if (loaded && opened.current === null) opened.current = work;
  });
  useLeaveGuard({
    // Nothing is asked after a save or before loading has ended. Otherwise the form asks when its
    // typing was restored or differs from the baseline.
    ask: () => !saved.current && opened.current !== null && (restored.current || opened.current !== work),
    confirm: async () => {
      const discard = await confirmDiscard();
      // Discarding also drops the kept copy, or the text just given up would return the next time.
      // A new document has no key and keeps none.
      if (discard && draftKey !== null) dropDraft(draftKey);
      return discard;
    },
  });
  useEffect(() => {
    // A new document has no key, and before loading ends the fields are still being filled in by
    // the form itself.
    if (draftKey === null || here === null || saved.current || opened.current === null) return;
    // Opening a document without typing leaves no kept edit behind.
    if (opened.current === work && !restored.current) return;
    keepDraft<FormDraft>(draftKey, {
      workspaceId: here,
      workspaceName: hereName,
      values: { title, notes, terms, currency, date, links, drafts },
    });
    // `work` stands for every field kept.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [work]);

  const saving = useWrite<NewDocument, string>({
    run: async (value) => {
      const repo = billingRepositoryProvider();
      // create answers with the new id, while the update path returns the id it was given, so
      // onDone can treat both alike.
      if (id === null) return repo.create(value);
      // The time the form read the document goes with the update, which lets the repository refuse
      // it when someone else has changed the document since.
      await repo.updateDocument(kind, id, { ...value, readAt: heldReadTime(value.readAt) });
      return id;
    },
    // A new document has no cached reads of its own, so only lists and summaries are stale. An
    // edit also changes its record, its lines, its history and possibly what counts as an open
    // invoice.
    invalidates: () => {
      if (id === null) return [billingKeys.lists(), billingKeys.accountsSummaries()];
      const ref = BillingRef.of(kind, id);
      return [
        billingDocProvider(ref).queryKey,
        billingItemsProvider(ref).queryKey,
        documentActivityProvider(id).queryKey,
        billingKeys.lists(),
        billingKeys.accountsSummaries(),
        openInvoicesProvider().queryKey,
      ];
    },
    onDone: (savedId) => {
      // Must come before the navigation below, or the leave guard would ask about changes that
      // have just been saved.
      saved.current = true;
      if (draftKey !== null) dropDraft(draftKey);
      if (editing) {
        showSnack(`${kind.label} saved`);
        // Opened by its address there is nothing under the form: the document itself is next.
        backOr({ pathname: '/billing/[type]/[id]', params: { type: kind.table, id: savedId } });
      } else {
        // Replaces the form, so going back from the new document reaches the page before it and
        // not a used form that could save again.
        router.replace({ pathname: '/billing/[type]/[id]', params: { type: kind.table, id: savedId } });
      }
    },
    sentence: errorText,
  });

  const action = editing ? 'edit' : 'create';
  // Worked out from the typed rows on each render, so the totals and the button follow the typing
  // without state of their own.
  const items = formItems(drafts);
  const totals = DocTotals.of(items);
  // Lines never recorded and none added: the save keeps the stored lines and amount.
  const keepsLines = editing && keptTotal !== null && items.length === 0;
  // Adding one item to such a document makes the list non-empty, and the total switches from the
  // stored amount to the sum of the items.
  const shownTotal = keepsLines ? keptTotal : totals.total;
  const heading = `${editing ? 'Edit' : 'New'} ${kind.lowerLabel}`;

  const header = <PageBar title={heading} backTestID="billing.form.back" />;
  // A plain function and not a component: a component defined inside a render would be a new type
  // each time, and the text fields would lose their focus. It puts the page bar on each state, so
  // Back works while loading or refused.
  const frame = (body: ReactNode, footer: ReactNode = null) => (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="billing.form">
      {header}
      {body}
      {footer}
    </View>
  );

  // The early returns start here, below the last hook, because React needs the same hooks in each
  // render.
  if (!AppAuth.can(auth, kind.table, action)) {
    return frame(
      <NoAccessView
        title="No permission"
        message={`Your role cannot ${action} ${kind.pluralLabel.toLowerCase()}.`}
        testID="billing.form.locked"
      />,
    );
  }
  if (!loaded) {
    return frame(
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>,
    );
  }
  // Only a failed or empty load of an edit sets this. The button to switch appears when the
  // document was seen in another workspace.
  if (error !== null) {
    return frame(
      <EmptyView
        icon={otherWorkspace !== null ? 'swap-horizontal' : 'magnify-close'}
        title={`Cannot open this ${kind.lowerLabel}`}
        message={error}
        action={
          otherWorkspace !== null ? (
            <Button
              mode="contained-tonal"
              onPress={() => void authControllerProvider().selectWorkspace(otherWorkspace.id)}
              testID="billing.form.switch-back"
            >
              {`Switch to ${otherWorkspace.name}`}
            </Button>
          ) : undefined
        }
        testID="billing.form.unavailable"
      />,
    );
  }

  const save = async () => {
    // The checks go from title to lines and links to the amount paid, and the first failure stops
    // the save. The title's message stands at its field, the others in a snack.
    const titleIssue = titleProblem(kind, title);
    setShownTitleError(titleIssue);
    if (titleIssue !== null) return;
    // keepsLines is passed along because an empty list of items is then allowed.
    const problem = saveProblem({ items, customerId: links.customerId, leadId: links.leadId, keepsLines });
    if (problem !== null) {
      showSnack(problem, { error: true });
      return;
    }
    // A second press while the write is running is dropped, so one document is not created twice.
    if (saving.busy) return;
    // Skipped when the stored lines are kept: the items are empty then and would add up to 0,
    // although the amount does not change.
    const belowPaid = keepsLines ? null : belowPaidProblem(editing, paid, items, currency);
    if (belowPaid !== null) {
      showSnack(belowPaid, { error: true });
      return;
    }
    // The customer's name falls back to the lead's and then to empty text. The deal is passed for
    // a new document only, and the read time is null there.
    await saving.run({
      kind,
      title,
      lines: items,
      customerId: links.customerId,
      customerName: links.customerName ?? links.leadName ?? '',
      customerEmail: links.customerEmail,
      customerPhone: links.customerPhone,
      leadId: links.leadId,
      dealId: editing ? null : deal,
      currency,
      date,
      notes,
      terms,
      readAt,
      keepLines: keepsLines,
    });
  };

  const pickDay = async () => {
    // One reading of the clock serves the starting day and the allowed range, so the two cannot
    // disagree around midnight.
    const now = new Date();
    const picked = await pickDate({ initial: date ?? now, ...dateRange(now) });
    // Null means that the picker was closed without a choice, and the date stays.
    if (picked !== null && isShown()) {
      // The day picked, at the time of day the form held.
      const at = date ?? now;
      // Built from local parts: the 5th picked on a form holding 14:30 gives the 5th at 14:30,
      // with the seconds at zero.
      setDate(
        new Date(picked.getFullYear(), picked.getMonth(), picked.getDate(), at.getHours(), at.getMinutes()),
      );
    }
  };

  // Missing parts are left out before joining, so a customer with only a phone number gets no
  // stray dot.
  const contact = [links.customerEmail, links.customerPhone].filter((v) => v).join(' · ');
  const footer = (
    <SaveFooter
      kind={kind}
      editing={editing}
      busy={saving.busy}
      total={shownTotal}
      currency={currency}
      onSave={() => void save()}
    />
  );

  // With "handled", a tap on a button while the keyboard is open presses it at once and does not
  // merely close the keyboard. The footer is passed separately, so it stays in view while the
  // fields scroll.
  return frame(
    <ScrollView style={styles.fill} contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
      {prefillNote ? (
        <Text
          variant="bodySmall"
          style={[styles.muted, { color: theme.colors.onSurfaceVariant }]}
          testID="billing.form.prefill"
        >
          {prefillNote}
        </Text>
      ) : null}
      {editing && paid > 0 ? (
        <AppNotice
          tone="warning"
          icon="cash-multiple"
          title="Payments recorded"
          message={`${fmtMoney(paid, currency)} has already been collected. The total can change, but not to less than that.`}
          testID="billing.form.paid"
        />
      ) : null}
      <LinkRow
        icon="store"
        title={links.customerName ?? 'Link a customer'}
        subtitle={links.customerName && contact !== '' ? contact : null}
        aria-haspopup="dialog"
        onPress={() =>
          void pickCustomer({ allowNone: true }).then((row) => {
            // The picker can stay open for a while, so the choice is applied to the links as they
            // are when it closes, not as they were when it opened.
            if (isShown()) setLinks((l) => pickedCustomer(l, row));
          })
        }
        testID="billing.form.customer"
      />
      <LinkRow
        icon="account-search"
        title={links.leadName ?? 'Link a lead (optional)'}
        subtitle={null}
        aria-haspopup="dialog"
        onPress={() =>
          void pickLead().then((row) => {
            // Applied to the current links as well, so a customer picked before is still there for
            // pickedLead to work on.
            if (isShown()) setLinks((l) => pickedLead(l, row));
          })
        }
        testID="billing.form.lead"
      />
      <TextInput
        limit={MAX_NAME_LENGTH}
        label="Title"
        placeholder={titleHint(kind, links)}
        value={title}
        onChangeText={setTitle}
        autoCapitalize="sentences"
        error={shownTitleError !== null}
        style={styles.field}
        testID="billing.form.title"
      />
      {shownTitleError !== null ? (
        <HelperText type="error" testID="billing.form.title-error">
          {shownTitleError}
        </HelperText>
      ) : null}
      <View style={styles.row}>
        <View style={styles.one}>
          <SelectField
            label="Currency"
            value={currency}
            options={BILLING_CURRENCIES}
            onChanged={setCurrency}
            testID="billing.form.currency"
          />
        </View>
        <DueDateBox kind={kind} date={date} aria-haspopup="dialog" onPress={() => void pickDay()} />
      </View>
      <LineItemsSection
        kind={kind}
        currency={currency}
        drafts={drafts}
        setDrafts={setDrafts}
        keepsLines={keepsLines}
        shownTotal={shownTotal}
        isShown={isShown}
      />
      <TotalsBox totals={totals} currency={currency} />
      <DocumentText
        label="Notes (shown to the customer)"
        value={notes}
        onChangeText={setNotes}
        testID="billing.form.notes"
      />
      <DocumentText
        label="Terms & conditions"
        value={terms}
        onChangeText={setTerms}
        testID="billing.form.terms"
      />
      <Text variant="bodySmall" style={[styles.muted, { color: theme.colors.onSurfaceVariant }]}>
        {editing
          ? `The ${kind.lowerLabel} number never changes once it has been issued.`
          : `The ${kind.lowerLabel} number is assigned automatically when it is saved.`}
      </Text>
    </ScrollView>,
    footer,
  );
}

/**
 * Unlike the record screen's parser this one asks for a real id, so "new" or "x" does not open the
 * form as an edit.
 */
export const billingEditArgs = screenArgs({ documentType: arg.param('type'), documentId: arg.id('id') });

/** "/billing/:type/:id/edit": the form of a stored document of the kind the segment names. */
export function BillingEditScreen() {
  const args = useScreenArgs(billingEditArgs);
  if (!args) return <RouteNotAvailable />;
  return <BillingFormScreen kind={billingDocFromSegment(args.documentType)} id={args.documentId} />;
}
// Lets an address be checked against this screen without rendering it.
BillingEditScreen.screenArgs = billingEditArgs;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  page: { padding: 16, paddingBottom: 96, gap: 8 },
  muted: { paddingVertical: 4 },
  field: { marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  one: { flex: 1 },
});
