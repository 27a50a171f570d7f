import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { arg, back, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { AppLoading, Appbar, EmptyView, ErrorView, showSnack, useAppTheme, useShown } from '@/core/widgets';
import { isUuid } from '@/core/util/ids';
import {
  leadLookupsProvider,
  leadProvider,
  leadsKeys,
  leadsRepositoryProvider,
  leadStagesProvider,
  leadStatusesProvider,
  leadTimelineProvider,
} from '../providers';
import { pickFollowUp } from '../views/follow-up-picker';
import {
  choicesWith,
  formFromLead,
  leadFieldSet,
  NEW_LEAD_FORM,
  stageChoices,
  validateName,
  validatePhone,
  type LeadFormValues,
} from '../views/lead-form-fields';
import { LeadFormView, type LeadFormErrors } from '../views/lead-form-view';
import { leadBoardProvider } from './lead-board-data';

const leadFormArgs = screenArgs({ leadId: arg.optionalParam('id') });

export const LEAD_NOT_FOUND = 'Lead not found';
export const LEAD_NOT_FOUND_TEXT = 'There is no lead at this address, or it is no longer visible to you.';

function Frame({ title, children }: { title: string; children: React.ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="leads.form.screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} testID="leads.form.back" />
        <Appbar.Content title={title} />
      </Appbar.Header>
      {children}
    </View>
  );
}

function NotFound({ title }: { title: string }) {
  return (
    <Frame title={title}>
      <EmptyView
        title={LEAD_NOT_FOUND}
        message={LEAD_NOT_FOUND_TEXT}
        icon="account-search-outline"
        testID="leads.form.not-found"
      />
    </Frame>
  );
}

/** "/leads/new" and "/leads/:id/edit": the lead form, in create or edit mode. */
export function LeadFormScreen() {
  const args = useScreenArgs(leadFormArgs);
  if (!args) return <RouteNotAvailable />;
  if (args.leadId === undefined) return <LeadForm mode="create" leadId={null} />;
  // An id that cannot name a lead is not asked for.
  if (!isUuid(args.leadId)) return <NotFound title="Edit lead" />;
  return <LeadForm mode="edit" leadId={args.leadId} />;
}
LeadFormScreen.screenArgs = leadFormArgs;

function LeadForm({ mode, leadId }: { mode: 'create' | 'edit'; leadId: string | null }) {
  const cache = useQueryClient();
  const isShown = useShown();
  const statuses = useQuery(leadStatusesProvider());
  const stages = useQuery(leadStagesProvider());
  const lookups = useQuery(leadLookupsProvider());
  const lead = useQuery({ ...leadProvider(leadId ?? ''), enabled: leadId !== null });
  const [values, setValues] = useState<LeadFormValues | null>(null);
  const [choices, setChoices] = useState<{ statuses: string[]; stages: string[] } | null>(null);
  const [errors, setErrors] = useState<LeadFormErrors>({});
  const [validated, setValidated] = useState(false);
  const [saving, setSaving] = useState(false);
  const title = mode === 'edit' ? 'Edit lead' : 'New lead';

  const listsReady = statuses.data !== undefined && stages.data !== undefined;
  // A lead held in the cache from an earlier visit is read again before the form starts from it.
  const leadReady = leadId === null || (lead.isFetchedAfterMount && lead.status === 'success');
  if (values === null && listsReady && leadReady && (leadId === null || lead.data)) {
    const start = leadId !== null && lead.data ? formFromLead(lead.data) : NEW_LEAD_FORM;
    setValues(start);
    setChoices({
      statuses: choicesWith(statuses.data, start.status),
      stages: choicesWith(stageChoices(stages.data), start.stage),
    });
  }

  if (leadId !== null && values === null && lead.status === 'error') {
    return (
      <Frame title={title}>
        <ErrorView message={friendlyError(lead.error)} onRetry={() => void lead.refetch()} />
      </Frame>
    );
  }
  if (leadId !== null && leadReady && !lead.data && values === null) {
    return <NotFound title={title} />;
  }
  if (values === null || choices === null) {
    return (
      <Frame title={title}>
        <AppLoading minHeight={240} />
      </Frame>
    );
  }

  const check = (v: LeadFormValues): LeadFormErrors => ({
    fullName: validateName(v.fullName),
    phone: validatePhone(v.phone, v.email),
  });

  const change = (patch: Partial<LeadFormValues>) => {
    const next = { ...values, ...patch };
    setValues(next);
    if (validated) setErrors(check(next));
  };

  const save = async () => {
    const found = check(values);
    setValidated(true);
    setErrors(found);
    if (found.fullName || found.phone) return;
    setSaving(true);
    const fields = leadFieldSet(values);
    const repository = leadsRepositoryProvider();
    try {
      if (leadId === null) {
        const id = await repository.create(fields, values.rulesPickOwner);
        void cache.invalidateQueries({ queryKey: leadLookupsProvider().queryKey });
        void cache.invalidateQueries({ queryKey: leadsKeys.pages() });
        void cache.invalidateQueries({ queryKey: leadBoardProvider().queryKey });
        if (isShown()) router.replace({ pathname: '/leads/[id]', params: { id } });
      } else {
        await repository.update(leadId, fields);
        void cache.invalidateQueries({ queryKey: leadProvider(leadId).queryKey });
        void cache.invalidateQueries({ queryKey: leadTimelineProvider(leadId).queryKey });
        void cache.invalidateQueries({ queryKey: leadsKeys.pages() });
        void cache.invalidateQueries({ queryKey: leadBoardProvider().queryKey });
        if (isShown()) back();
      }
    } catch (error) {
      if (isShown()) showSnack(friendlyError(error), { error: true });
    } finally {
      if (isShown()) setSaving(false);
    }
  };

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
        saving={saving}
        onPickFollowUp={() => void pick()}
        onSave={() => void save()}
      />
    </Frame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
