/*
 * Serves both lead creation and lead editing with one form. The screen checks the route arguments,
 * then the permission, then the shape of the id, and mounts the inner form only once these pass,
 * so the form's queries do not start for a refused user. The form waits for the status and stage
 * lists, plus a fresh read of the lead when editing, and then fills its values, choices and
 * starting point together. A save validates first, then creates the lead or updates just the
 * changed fields, and at the end settles the draft and navigates.
 */
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { AppAuth, useAppAuth } from '@/core/auth';
import { enabledOnlyIf, useRecordRead, useWrite } from '@/core/query';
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
import { isUuid } from '@/core/util/ids';
import { changedFields, heldReadTime, readTimeIn, type ReadTime } from '@/core/util/writes';
import { AppLoading, EmptyView, ErrorView, NoAccessView, useShown } from '@/core/widgets';
import {
  leadLookupsProvider,
  leadProvider,
  leadsKeys,
  leadsRepositoryProvider,
  leadStagesProvider,
  leadStatusesProvider,
  leadTimelineProvider,
} from '../providers';
import { LEAD_REFUSED } from '../rights';
import { pickFollowUp } from '../views/follow-up-picker';
import {
  choicesWith,
  formFromLead,
  leadFieldSet,
  NEW_LEAD_FORM,
  stageChoices,
  validateName,
  validatePhone,
  validateValue,
  type LeadFormValues,
} from '../views/lead-form-fields';
import { LeadFormView, type LeadFormErrors } from '../views/lead-form-view';
import { leadBoardProvider } from '../data/lead-board-data';

/**
 * The id is optional because its absence is what selects create mode; both routes share this one
 * parser.
 */
const leadFormArgs = screenArgs({ leadId: arg.optionalParam('id') });

export const LEAD_NOT_FOUND = 'Lead not found';
export const LEAD_NOT_FOUND_TEXT = 'There is no lead at this address, or it is no longer visible to you.';

function Frame({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <PageFrame title={title} testID="leads.form.screen" backTestID="leads.form.back">
      {children}
    </PageFrame>
  );
}

/** The key an edit's typing is kept under through a workspace switch. */
const draftKeyOf = (leadId: string) => `lead:${leadId}`;

/**
 * Reached in two ways: the id is not a UUID, or the read succeeds without a row. The record key
 * matches the one the edit draft uses, so both must keep coming from `draftKeyOf`.
 */
function NotFound({ title, leadId }: { title: string; leadId: string }) {
  return (
    <Frame title={title}>
      <ElsewhereView
        recordKey={draftKeyOf(leadId)}
        noun="lead"
        testID="leads.form.elsewhere"
        otherwise={
          <EmptyView
            title={LEAD_NOT_FOUND}
            message={LEAD_NOT_FOUND_TEXT}
            icon="account-search-outline"
            testID="leads.form.not-found"
          />
        }
      />
    </Frame>
  );
}

export const LEAD_CREATE_LOCKED = 'You do not have permission to create leads.';
export const LEAD_EDIT_LOCKED = 'You do not have permission to change this lead.';
export const LEAD_LOCKED_TEXT = 'Ask a workspace admin to give your role lead access.';

/**
 * "/leads/new" and "/leads/:id/edit": the lead form, in create or edit mode. A user who may not
 * save it is told so at once, and nothing is read.
 */
export function LeadFormScreen() {
  const args = useScreenArgs(leadFormArgs);
  const auth = useAppAuth();
  if (!args) return <RouteNotAvailable />;
  const isEdit = args.leadId !== undefined;
  if (!AppAuth.can(auth, 'leads', isEdit ? 'edit' : 'create')) {
    return (
      <Frame title={isEdit ? 'Edit lead' : 'New lead'}>
        <NoAccessView
          title={isEdit ? LEAD_EDIT_LOCKED : LEAD_CREATE_LOCKED}
          message={LEAD_LOCKED_TEXT}
          testID="leads.form.locked"
        />
      </Frame>
    );
  }
  // Testing `leadId` itself, not `isEdit`, also narrows it to a string for the lines below.
  if (args.leadId === undefined) return <LeadForm mode="create" leadId={null} />;
  // An id that cannot name a lead is not asked for.
  if (!isUuid(args.leadId)) return <NotFound title="Edit lead" leadId={args.leadId} />;
  return <LeadForm mode="edit" leadId={args.leadId} />;
}
LeadFormScreen.screenArgs = leadFormArgs;

function LeadForm({ mode, leadId }: { mode: 'create' | 'edit'; leadId: string | null }) {
  const isShown = useShown();
  const statuses = useQuery(leadStatusesProvider());
  const stages = useQuery(leadStagesProvider());
  const lookups = useQuery(leadLookupsProvider());
  // Hooks must run in the same order on every render, so create mode keeps this query and disables
  // it instead of skipping the call.
  const lead = useRecordRead(
    useQuery({ ...leadProvider(leadId ?? ''), ...enabledOnlyIf(leadId !== null) }),
    leadId === null ? null : { table: 'leads', id: leadId },
    LEAD_REFUSED,
  );
  // Null means the form has not started. Once set, a later refetch of the lead no longer replaces
  // what the user typed.
  const [values, setValues] = useState<LeadFormValues | null>(null);
  const [choices, setChoices] = useState<{ statuses: string[]; stages: string[] } | null>(null);
  const [errors, setErrors] = useState<LeadFormErrors>({});
  // Turns true at the first save attempt. Until then typing shows no errors; afterwards each
  // change is checked again, so a corrected field loses its error at once.
  const [validated, setValidated] = useState(false);
  // A count, not a flag: two refused saves in a row give 1 and then 2, so the view sees a changed
  // prop each time.
  const [refusedSaves, setRefusedSaves] = useState(0);
  // What the form started from: an edit writes only what differs, checked against the lead's `updated_at` then.
  const [start, setStart] = useState<{ values: LeadFormValues; readAt: ReadTime | null } | null>(null);
  const title = mode === 'edit' ? 'Edit lead' : 'New lead';
  const draftKey = leadId === null ? null : draftKeyOf(leadId);
  const kept = useKeptDraft<LeadFormValues>(draftKey);
  // There is nothing to track until both the values and the starting point exist.
  const draft = useEditDraft(
    draftKey,
    values !== null && start !== null ? { stored: start.values, values } : null,
    kept !== null,
  );

  const saving = useWrite<LeadFormValues, { created: string } | { edited: string }>({
    run: async (typed) => {
      const repository = leadsRepositoryProvider();
      const fields = leadFieldSet(typed);
      if (leadId === null) return { created: await repository.create(fields, typed.rulesPickOwner) };
      // Both sides go through `leadFieldSet`, so like is compared with like. If only the phone was
      // edited, only the fields derived from it are sent.
      const changed = start === null ? fields : changedFields(leadFieldSet(start.values), fields);
      if (Object.keys(changed).length > 0)
        await repository.update(leadId, changed, heldReadTime(start?.readAt));
      // With no changes the update is skipped, yet the save still counts as done and leaves the
      // form.
      return { edited: leadId };
    },
    // A new lead has no cached record or timeline to renew, while an edited one may have both. The
    // pages and the board can show either, so they are listed in both cases.
    invalidates: (_typed, saved) =>
      'created' in saved
        ? [leadLookupsProvider().queryKey, leadsKeys.pages(), leadBoardProvider().queryKey]
        : [
            leadProvider(saved.edited).queryKey,
            leadTimelineProvider(saved.edited).queryKey,
            leadsKeys.pages(),
            leadBoardProvider().queryKey,
          ],
    onDone: (saved) => {
      draft.saved();
      // Replacing takes the create form out of the history, so going back from the new lead does
      // not land on a filled form that could create it again.
      if ('created' in saved) router.replace({ pathname: '/leads/[id]', params: { id: saved.created } });
      else backOr({ pathname: '/leads/[id]', params: { id: saved.edited } });
    },
  });

  const listsReady = statuses.data !== undefined && stages.data !== undefined;
  // A lead held in the cache from an earlier visit is read again before the form starts from it.
  const leadReady = leadId === null || (lead.isFetchedAfterMount && lead.status === 'success');
  // Sets state during render, which React allows for a component's own state as long as a
  // condition ends it. Here `values === null` does: the next render has values and skips the
  // block.
  if (values === null && listsReady && leadReady && (leadId === null || lead.data)) {
    const first = leadId !== null && lead.data ? formFromLead(lead.data) : NEW_LEAD_FORM;
    const readAt = leadId !== null ? readTimeIn(lead.data) : null;
    // Typing kept through a workspace switch comes back; a save still writes only what differs from the lead as read.
    setValues(kept ?? first);
    setStart({ values: first, readAt });
    // The choices are fixed here around the starting status and stage, so a later refetch of the
    // lists does not change the options under the user.
    setChoices({
      statuses: choicesWith(statuses.data, first.status),
      stages: choicesWith(stageChoices(stages.data), first.stage),
    });
  }

  // Only a form that has not started gives way to the error; a refetch failing later leaves the
  // typing on screen.
  if (leadId !== null && values === null && lead.status === 'error') {
    return (
      <Frame title={title}>
        <ErrorView
          error={lead.error}
          message={friendlyError(lead.error)}
          onRetry={() => void lead.refetch()}
        />
      </Frame>
    );
  }
  if (leadId !== null && leadReady && !lead.data && values === null) {
    return <NotFound title={title} leadId={leadId} />;
  }
  if (values === null || choices === null) {
    return (
      <Frame title={title}>
        <AppLoading minHeight={240} />
      </Frame>
    );
  }

  // The phone check also takes the e-mail, so a change to either field can change the phone error.
  // A field that passes must give a falsy entry, since `save` tests for that.
  const check = (v: LeadFormValues): LeadFormErrors => ({
    fullName: validateName(v.fullName),
    phone: validatePhone(v.phone, v.email),
    value: validateValue(v.value),
  });

  // The merged object is built first so that the same values are both stored and checked; `values`
  // itself does not change until the next render.
  const change = (patch: Partial<LeadFormValues>) => {
    const next = { ...values, ...patch };
    setValues(next);
    if (validated) setErrors(check(next));
  };

  const save = () => {
    const found = check(values);
    setValidated(true);
    setErrors(found);
    if (found.fullName || found.phone || found.value) {
      setRefusedSaves((n) => n + 1);
      return;
    }
    void saving.run(values);
  };

  // The form may change while the picker is open, so the date is merged into the latest values,
  // not those captured at the start. A null result leaves the old date, and a result arriving
  // after the screen is hidden is dropped.
  const pick = async () => {
    const at = await pickFollowUp(values.followUp);
    if (at !== null && isShown()) setValues((v) => (v ? { ...v, followUp: at } : v));
  };

  return (
    <Frame title={title}>
      <LeadFormView
        mode={mode}
        values={values}
        onChange={change}
        errors={errors}
        statuses={choices.statuses}
        stages={choices.stages}
        platforms={lookups.data?.platforms ?? []}
        saving={saving.busy}
        refusedSaves={refusedSaves}
        onPickFollowUp={() => void pick()}
        onSave={save}
      />
    </Frame>
  );
}
