/*
 * Shows the form for a new deal or an existing one and writes the result. DealFormScreen reads the
 * route, turns away a user without the right, and otherwise chooses how the starting values are
 * found: by reading the deal, by looking up the route's customer, or from defaults. Each path ends
 * in FormBody, which is mounted only when those values are ready, because it copies them into its
 * state once. FormBody then holds the typing, checks it and saves: a create sends all values, an
 * edit only the differences together with the time the deal was read. A successful save leaves the
 * form, a failed one keeps it open.
 */
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { useReadsAhead, useRecordRead, useWrite } from '@/core/query';
import {
  arg,
  backOr,
  ElsewhereView,
  PageFrame,
  RouteNotAvailable,
  screenArgs,
  useEditDraft,
  useKeptDraft,
  useScreenArgs,
} from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { changedFields, heldReadTime, readTimeIn, type ReadTime } from '@/core/util/writes';
import {
  ActivityIndicator,
  EmptyView,
  ErrorView,
  NoAccessView,
  pickDate,
  showSnack,
  useShown,
} from '@/core/widgets';
import {
  typedAmountError,
  closeDatePicker,
  currencyChoices,
  dealForm,
  dealFormValues,
  newDealForm,
  PRIORITIES,
  PRIORITY_LABELS,
  stageChoices,
  textsError,
  titleError,
  type DealFormState,
} from '../deal-form-rules';
import { customerNameOf } from '../deal-list-rules';
import { fallbackStages } from '../models';
import {
  dealCustomerProvider,
  dealProvider,
  dealsKeys,
  dealsRepositoryProvider,
  dealStagesProvider,
} from '../providers';
import { canCreateDeals, canEditDeals, canViewDeals, DEAL_REFUSED, DEALS_REFUSED } from '../rights';
import { showChoiceSheet } from '../views/choice-sheet';
import { showCustomerPicker } from '../views/customer-picker';
import { DealFormView } from '../views/deal-form-view';

/**
 * A missing id means a new deal, and the rest of the screen goes by that. The customer is read
 * from the query at /deals/new only; an edit takes its customer from the deal.
 */
export const dealFormArgs = screenArgs({
  dealId: arg.optionalParam('id'),
  customerId: arg.byRoute({ '/deals/new': arg.query('customer'), '/deals/:id/edit': arg.none() }),
});

/**
 * Asks the provider at each search and not once on loading, so a repository substituted later is
 * the one searched.
 */
const searchCustomers = (term: string) => dealsRepositoryProvider().customerOptions(term);

export const DEAL_CREATE_LOCKED = 'You do not have permission to create deals.';
export const DEAL_EDIT_LOCKED = 'You do not have permission to change this deal.';
export const DEAL_LOCKED_TEXT = 'Ask a workspace admin to give your role deal access.';

/**
 * "/deals/new?customer=…" and "/deals/:id/edit": a new deal, or the deal of the route. A user who
 * may not save it is told so at once, and nothing is read.
 */
export function DealFormScreen() {
  // Both hooks come before the first return, since React needs the same hooks in the same order on
  // each render.
  const args = useScreenArgs(dealFormArgs);
  const auth = useAppAuth();
  if (!args) return <RouteNotAvailable />;
  const isEdit = args.dealId !== undefined;
  // This must stay ahead of EditDeal and NewDealFor: their queries start on mounting, and a
  // refused user should cause no read.
  if (!(isEdit ? canEditDeals(auth) : canCreateDeals(auth))) {
    return (
      <Frame title={isEdit ? 'Edit deal' : 'New deal'}>
        <NoAccessView
          title={isEdit ? DEAL_EDIT_LOCKED : DEAL_CREATE_LOCKED}
          message={DEAL_LOCKED_TEXT}
          testID="deal-form.locked"
        />
      </Frame>
    );
  }
  if (args.dealId !== undefined) return <EditDeal dealId={args.dealId} />;
  // Without a customer in the route there is nothing to look up, so the form opens at once.
  const customerId = args.customerId === undefined || args.customerId === '' ? null : args.customerId;
  return customerId === null ? <FormBody initial={newDealForm()} /> : <NewDealFor customerId={customerId} />;
}

/**
 * Shared by the locked, loading, failed and filled states, so the way back is there in each of
 * them.
 */
function Frame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <PageFrame title={title} testID="deal-form.screen" backTestID="deal-form.back">
      {children}
    </PageFrame>
  );
}

function Waiting({ title }: { title: string }) {
  return (
    <Frame title={title}>
      <View style={styles.centre}>
        <ActivityIndicator testID="deal-form.loading" />
      </View>
    </Frame>
  );
}

/** A deal that cannot be read offers no save: the failure and a way to read it again. */
function EditDeal({ dealId }: { dealId: string }) {
  // DealFormScreen asked only for the right to edit. The right to view is asked here and picks the
  // refusal text handed to useRecordRead.
  const refusal = canViewDeals(useAppAuth()) ? DEAL_REFUSED : DEALS_REFUSED;
  const deal = useRecordRead(useQuery(dealProvider(dealId)), { table: 'deals', id: dealId }, refusal);
  // The form's stages go out beside the deal it is filled from.
  useReadsAhead([dealStagesProvider()]);
  // The order matters: only past the pending and error checks is deal.data an answer, and null
  // then means the read worked but found no deal.
  if (deal.isPending) return <Waiting title="Edit deal" />;
  if (deal.isError) {
    return (
      <Frame title="Edit deal">
        <ErrorView
          error={deal.error}
          title="Could not load this deal"
          message={friendlyError(deal.error)}
          onRetry={() => void deal.refetch()}
          testID="deal-form.error"
        />
      </Frame>
    );
  }
  // ElsewhereView gets the same key FormBody keeps an edit's typing under, with the not-found text
  // as its alternative.
  if (deal.data === null) {
    return (
      <Frame title="Edit deal">
        <ElsewhereView
          recordKey={draftKeyOf(dealId)}
          noun="deal"
          testID="deal-form.elsewhere"
          otherwise={
            <EmptyView
              title="Deal not found"
              message="It may have been deleted, or it belongs to a team you are not part of."
              icon="magnify-close"
              testID="deal-form.not-found"
            />
          }
        />
      </Frame>
    );
  }
  // Taken from the same row as the form's values, so the time sent with a save belongs to the
  // values the typing is compared with.
  const readAt = readTimeIn(deal.data);
  return <FormBody dealId={dealId} readAt={readAt} initial={dealForm(deal.data)} />;
}

/** A new deal for the customer of the route, named by its id (a lookup that fails leaves it unnamed). */
function NewDealFor({ customerId }: { customerId: string }) {
  const customer = useQuery(dealCustomerProvider(customerId));
  // FormBody reads the stages too. Asking here lets them load beside the customer and not after
  // it.
  useReadsAhead([dealStagesProvider()]);
  // The form has to wait for the name: it copies its starting values once, so a name arriving
  // later would not show.
  if (customer.isPending) return <Waiting title="New deal" />;
  return <FormBody initial={newDealForm(customerId, customerNameOf(customer.data))} />;
}

/** The key an edit's typing is kept under through a workspace switch. */
const draftKeyOf = (dealId: string) => `deal:${dealId}`;

/** A save: the new deal's id, or none after an edit. */
type Saved = { created: string } | { edited: string };

/**
 * Without a dealId this is a create, with one an edit. `initial` both seeds the form and serves as
 * the baseline an edit is compared with.
 */
function FormBody({
  dealId,
  initial,
  readAt = null,
}: {
  dealId?: string;
  initial: DealFormState;
  /** The edited deal's `updated_at` as read: a save is refused when it changed since. */
  readAt?: ReadTime | null;
}) {
  const isShown = useShown();
  // Only an edit has a key; a new deal's typing is not kept under one.
  const draftKey = dealId === undefined ? null : draftKeyOf(dealId);
  const kept = useKeptDraft<DealFormState>(draftKey);
  // Kept typing wins over the values just read. The initializer runs on the first render only, so
  // a later `initial` does not overwrite what the user typed.
  const [form, setForm] = useState(() => kept ?? initial);
  const draft = useEditDraft(draftKey, { stored: initial, values: form }, kept !== null);
  // Both errors are set by save alone, so they appear on an attempt to save and not during typing.
  const [shownTitleError, setShownTitleError] = useState<string | null>(null);
  const [shownAmountError, setShownAmountError] = useState<string | null>(null);
  const stored = useQuery(dealStagesProvider()).data;
  // While there is no answer, whether pending or failed, the fallback stages are used, so the form
  // does not wait for this read.
  const stages = stored ?? fallbackStages();
  const mode = dealId === undefined ? 'create' : 'edit';
  // Patches the latest form and not the one of the render that opened a sheet, so an answer
  // arriving late does not undo other changes.
  const change = (patch: Partial<DealFormState>) => setForm((f) => ({ ...f, ...patch }));

  // Opens a sheet and resolves to the picked value, or null when the form should stay as it is.
  // The heading also forms the testID: "Stage" gives deal-form.stage.sheet.
  const choose = async (
    heading: string,
    values: readonly string[],
    selected: string,
    label = (v: string) => v,
  ) => {
    const picked = await showChoiceSheet({
      heading,
      selected,
      choices: values.map((v) => ({ value: v, label: label(v) })),
      testID: `deal-form.${heading.toLowerCase()}.sheet`,
    });
    // The answer can come after the form has gone from view; it is then dropped as if nothing had
    // been picked.
    return isShown() ? picked : null;
  };

  const saving = useWrite<DealFormState, Saved>({
    run: async (typed) => {
      const repo = dealsRepositoryProvider();
      // `initial` goes through the same conversion with the same stages below, so whatever the
      // conversion alters is altered on both sides and is not taken for a change. Blanking only
      // the next step leaves { next_step: null }.
      const values = dealFormValues(typed, stages);
      if (dealId === undefined) return { created: await repo.create(values) };
      // Only what the user changed: a field someone else saved meanwhile is not written back.
      const changed = changedFields(dealFormValues(initial, stages), values);
      // With no difference there is no request, and the edit still ends as saved.
      if (Object.keys(changed).length > 0) await repo.update(dealId, changed, heldReadTime(readAt));
      return { edited: dealId };
    },
    // A new deal can only be missing from lists, while an edit also makes the cached record stale.
    invalidates: (_typed, saved) =>
      'created' in saved ? [dealsKeys.lists()] : [dealProvider(saved.edited).queryKey, dealsKeys.lists()],
    onDone: (saved) => {
      draft.saved();
      // Replacing takes the form off the stack, so going back from the new record does not reopen
      // it. An edit returns to the page under it, or to the record when there is none.
      if ('created' in saved) router.replace({ pathname: '/deals/[id]', params: { id: saved.created } });
      else backOr({ pathname: '/deals/[id]', params: { id: saved.edited } });
    },
  });

  const save = () => {
    const titleProblem = titleError(form.title);
    const amountProblem = typedAmountError(form.amount);
    // Both are set before returning, null included, so a corrected field loses its old error even
    // when the other one still fails.
    setShownTitleError(titleProblem);
    setShownAmountError(amountProblem);
    if (titleProblem !== null || amountProblem !== null) return;
    const textProblem = textsError(form);
    // The view takes error texts for the title and the amount only, so a problem in the other
    // texts is told in a snack.
    if (textProblem !== null) {
      showSnack(textProblem, { error: true });
      return;
    }
    void saving.run(form);
  };

  return (
    <Frame title={mode === 'create' ? 'New deal' : 'Edit deal'}>
      <DealFormView
        mode={mode}
        form={form}
        onChange={change}
        titleError={shownTitleError}
        amountError={shownAmountError}
        saving={saving.busy}
        onSave={save}
        onPickCurrency={() =>
          void choose('Currency', currencyChoices(form.currency), form.currency).then(
            (currency) => currency !== null && change({ currency }),
          )
        }
        onPickStage={() =>
          void choose('Stage', stageChoices(stages, form.stage), form.stage).then(
            (stage) => stage !== null && change({ stage }),
          )
        }
        onPickPriority={() =>
          void choose('Priority', PRIORITIES, form.priority, (p) => PRIORITY_LABELS[p] ?? p).then(
            (priority) => priority !== null && change({ priority }),
          )
        }
        onPickCustomer={() =>
          void showCustomerPicker(searchCustomers).then((picked) => {
            // The id and the name change together, so the customer shown is the one that will be
            // written.
            if (picked !== null && isShown()) change({ customerId: picked.id, customerName: picked.name });
          })
        }
        onPickCloseDate={() => {
          // The current time is taken at the press, so a form left open past midnight still works
          // from the right day.
          const picker = closeDatePicker(form.closeDate, new Date());
          void pickDate(picker).then((day) => {
            if (day !== null && isShown()) change({ closeDate: day });
          });
        }}
      />
    </Frame>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
