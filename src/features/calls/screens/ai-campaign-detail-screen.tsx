/*
 * Shows one AI campaign with its figures and a filterable list of contacts, and lets members with
 * edit rights move it to another status. The campaign row and the contacts are separate queries,
 * so either can load or fail without the other. Choosing a filter builds a new contacts query,
 * while choosing a status goes through the repository and then invalidates both this campaign and
 * the campaign list. Rows arrive untyped, so fields are checked where they are used.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { appHref, arg, PageBar, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { fmtDateTime } from '@/core/util/format';
import {
  Appbar,
  AvatarCircle,
  FilterBar,
  List,
  pickAction,
  ProgressBar,
  showSnack,
  StatusChip,
  Text,
  textSize,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import {
  aiVoiceCampaignContactsProvider,
  aiVoiceCampaignProvider,
  aiVoiceCampaignsProvider,
} from '../ai-voice-providers';
import { campaignLine, campaignMenu, campaignMovedSnack, contactSubtitle } from '../ai-voice-models';
import { AI_CONTACT_STATUSES, AiContactsQuery, voiceAiRepositoryProvider } from '../voice-ai-repository';
import { CallsLocked } from '../views/calls-locked';
import { PulledRows } from '../views/pulled-rows';
import { toneInk } from '@/core/theme/palette';

const detailArgs = screenArgs({ aiCampaignId: arg.id('id') });
type Row = Record<string, unknown>;

/** The screen of route "/calls/ai/campaigns/:id": one AI campaign, its figures and contacts. */
export function AiCampaignDetailScreen() {
  const args = useScreenArgs(detailArgs);
  // Both hooks run before the first early return, which keeps their order the same on every
  // render.
  const auth = useAppAuth();
  if (!args) return <RouteNotAvailable />;
  if (!AppAuth.can(auth, 'calls', 'view')) return <CallsLocked title="AI campaign" />;
  // The edit right decides only whether the status menu is offered; viewing has already been
  // settled above.
  return <AiCampaignDetail id={args.aiCampaignId} canEdit={AppAuth.can(auth, 'calls', 'edit')} />;
}
AiCampaignDetailScreen.screenArgs = detailArgs;

function AiCampaignDetail({ id, canEdit }: { id: string; canEdit: boolean }) {
  const cache = useQueryClient();
  // Asked again after each wait, since the member may have left the screen while a sheet or a
  // request was open.
  const isShown = useShown();
  const [statusFilter, setStatusFilter] = useState<string | null>(null);
  // A ref rather than state, because it changes at once and without a render: a second call made
  // before the next render already sees it.
  const busy = useRef(false);
  const campaign = useQuery(aiVoiceCampaignProvider(id));
  const query = AiContactsQuery.of(id, statusFilter);
  const contacts = useQuery(aiVoiceCampaignContactsProvider(query));
  // Still loading and not found both become null, which hides the menu in either case; the header
  // tells them apart by the loading flag.
  const row = campaign.data ?? null;

  // The menu is built from the campaign's current status, and a sheet closed without a choice
  // gives null and changes nothing.
  const chooseStatus = async (current: unknown) => {
    const picked = await pickAction({
      actions: campaignMenu(current).map((item) => ({
        key: item.status,
        label: item.label,
        testID: `aiCampaign.menu.${item.status}`,
      })),
      testID: 'aiCampaign.menuSheet',
    });
    if (picked !== null && isShown()) await setStatus(picked);
  };

  const setStatus = async (status: string) => {
    // A change asked for while another is running is dropped, not queued.
    if (busy.current) return;
    busy.current = true;
    try {
      // Passes the status last read along with the new one, or an empty string when the row holds
      // no text there.
      await voiceAiRepositoryProvider().setCampaignStatus(
        id,
        status,
        typeof row?.status === 'string' ? row.status : '',
      );
      // Both keys are invalidated because the status belongs to this row and to the campaign list.
      // Neither refetch is awaited, so the snack does not wait for them, and they start even if
      // the screen is no longer shown.
      void cache.invalidateQueries({ queryKey: aiVoiceCampaignProvider(id).queryKey });
      void cache.invalidateQueries({ queryKey: aiVoiceCampaignsProvider().queryKey });
      if (isShown()) showSnack(campaignMovedSnack(status));
    } catch (error) {
      if (isShown()) showSnack(friendlyError(error), { error: true });
    } finally {
      // Released after failure too; otherwise one refused change would block all further ones
      // until the screen is mounted again.
      busy.current = false;
    }
  };

  // The refresh uses the query for the filter now chosen. Contact keys fall back to the position
  // when a row has no id.
  return (
    <View style={styles.fill} testID="aiCampaign.screen">
      <PageBar title={typeof row?.name === 'string' ? row.name : 'AI campaign'} backOnlyWhenStacked>
        {canEdit && row !== null ? (
          <Appbar.Action
            icon="dots-vertical"
            accessibilityLabel="Campaign status"
            aria-haspopup="menu"
            onPress={() => void chooseStatus(row.status)}
            testID="aiCampaign.menu"
          />
        ) : null}
      </PageBar>
      <CampaignHeader loading={campaign.isLoading} error={campaign.error} row={row} />
      <FilterBar
        values={AI_CONTACT_STATUSES}
        selected={statusFilter}
        onChanged={setStatusFilter}
        testID="aiCampaign.filter"
      />
      <PulledRows
        label="Contacts"
        value={contacts}
        onRefresh={() => cache.refetchQueries({ queryKey: aiVoiceCampaignContactsProvider(query).queryKey })}
        emptyTitle="No contacts"
        emptyIcon="account-off-outline"
        keyOf={(c, i) => String(c.id ?? i)}
        render={(c) => <ContactRow row={c} />}
      />
    </View>
  );
}

function Stat({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.stat}>
      <Text style={[styles.statValue, color ? { color } : null]}>{value}</Text>
      <Text variant="bodySmall">{label}</Text>
    </View>
  );
}

/**
 * The order of the checks matters: row is also null during the first load, so testing it first
 * would show "Campaign not found" before the answer arrives. An error takes precedence over a row
 * that is already there.
 */
function CampaignHeader({ loading, error, row }: { loading: boolean; error: unknown; row: Row | null }) {
  const theme = useAppTheme();
  if (loading) return <ProgressBar indeterminate style={styles.thin} />;
  if (error) return <Text style={styles.line}>{friendlyError(error)}</Text>;
  if (row === null) return <Text style={styles.line}>Campaign not found</Text>;
  // Anything that is not a number counts as zero: 12 gives "12", while null or a missing field
  // gives "0".
  const n = (v: unknown) => String(typeof v === 'number' ? v : 0);
  return (
    <View style={styles.header} testID="aiCampaign.header">
      <View style={styles.stats}>
        <Stat label="Contacts" value={n(row.total_contacts)} />
        <Stat label="Dialled" value={n(row.dialed)} />
        <Stat label="Connected" value={n(row.connected)} color={toneInk(theme, 'success')} />
        <Stat label="Failed" value={n(row.failed)} color={theme.colors.error} />
        <StatusChip
          status={typeof row.status === 'string' ? row.status : 'draft'}
          testID="aiCampaign.status"
        />
      </View>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {campaignLine(row)}
      </Text>
    </View>
  );
}

function ContactRow({ row }: { row: Row }) {
  // Empty strings are turned into null so that ?? can move on to the next choice: an empty name
  // with phone "+9180" is titled "+9180", and with neither the title is a dash.
  const name = typeof row.name === 'string' && row.name !== '' ? row.name : null;
  const phone = typeof row.phone === 'string' && row.phone !== '' ? row.phone : null;
  // The call session wins over the lead: with session "s7" and lead "l3" the row opens
  // "/calls/ai/sessions/s7". With neither, target stays null and the row gets no press handler.
  const target =
    typeof row.last_session_id === 'string' && row.last_session_id !== ''
      ? `/calls/ai/sessions/${row.last_session_id}`
      : typeof row.lead_id === 'string' && row.lead_id !== ''
        ? `/leads/${row.lead_id}`
        : null;
  return (
    <List.Item
      title={name ?? phone ?? '—'}
      description={contactSubtitle(row, fmtDateTime)}
      descriptionNumberOfLines={2}
      left={() => <AvatarCircle name={name ?? phone ?? ''} radius={20} />}
      right={() => <StatusChip status={typeof row.status === 'string' ? row.status : 'pending'} dense />}
      onPress={target !== null ? () => router.push(appHref(target)) : undefined}
      testID={`aiCampaign.contact.${String(row.id)}`}
    />
  );
}

/**
 * Each figure takes an equal share of the width through flex 1, while the status chip keeps its
 * natural size.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  thin: { height: 2 },
  line: { padding: 16 },
  header: { padding: 16, gap: 8 },
  stats: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stat: { flex: 1 },
  statValue: { fontWeight: '700', fontSize: textSize(18) },
});
