/*
 * Shows one e-sign envelope with its recipients and audit trail, and runs what can be done with
 * it: sending, reminding, voiding and deleting. Detail reads the envelope through one query and
 * hands the result to Body, which draws it and reports presses back through callbacks. Writes go
 * through runEsignAction under the same key that useWriteBusy watches, so a write under way
 * disables the send, remind and menu buttons. Both menus take their entries from detail-rules and
 * stop if the screen is no longer shown once the sheet has closed.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { savingOver, useWriteBusy } from '@/core/query';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { arg, backOr, PageFrame, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { fmtDate, fmtDateTime, relTime, titleCase } from '@/core/util/format';
import {
  AppEmptyRow,
  AppListRow,
  AppMeterRow,
  AppSectionCard,
  Appbar,
  AsyncView,
  Button,
  confirmAction,
  copyLink,
  InfoRow,
  pickAction,
  Text,
  useAppTheme,
  usePullRefresh,
  useShown,
  type AppIconName,
  type MenuAction,
} from '@/core/widgets';
import { openLink, promptText, runEsignAction } from '../actions';
import {
  moreEntries,
  recipientEntries,
  recipientMeta,
  sendMessage,
  type DetailRights,
  type MoreEntry,
  type RecipientEntry,
} from '../detail-rules';
import type { Envelope, EnvelopeDetail, EsignEvent, EsignRecipient } from '../models';
import { readTimeOf } from '@/core/util/writes';
import { envelopeProvider, esignKeys, esignRepositoryProvider, invalidateEnvelopes } from '../providers';
import type { EsignRepository } from '../repository';
import { EnvelopeStatusPill } from '../views/tiles';

const args = screenArgs({ envelopeId: arg.id('id') });

function EnvelopeDetailScreenImpl() {
  const a = useScreenArgs(args);
  // Detail is a separate component so that its hooks run only once an id is known; hooks placed
  // after this return would break React's fixed hook order.
  if (!a) return <RouteNotAvailable />;
  return <Detail id={a.envelopeId} />;
}

/**
 * Owns the query, the busy flag and the handlers. After a dialog or sheet, a handler checks that
 * the screen is still shown before it goes on.
 */
function Detail({ id }: { id: string }) {
  const cache = useQueryClient();
  const isShown = useShown();
  const auth = useAppAuth();
  const rights = {
    edit: AppAuth.can(auth, 'documents', 'edit'),
    delete: AppAuth.can(auth, 'documents', 'delete'),
  };
  const envelope = useQuery(envelopeProvider(id));
  // This key must stay equal to the one given to runEsignAction below. With a different key the
  // buttons would stay enabled while a write is running.
  const busy = useWriteBusy(['esign', 'envelope', id]);
  const { refreshing, refresh } = usePullRefresh(
    useCallback(() => cache.invalidateQueries({ queryKey: esignKeys.envelope(id) }), [cache, id]),
  );

  // Common path for send, remind and delete. The action gets the repository and resolves to a
  // sentence about the result, or null. popOnSuccess is for an action after which this envelope no
  // longer exists.
  const run = async (action: (repo: EsignRepository) => Promise<string | null>, popOnSuccess = false) => {
    const ok = await runEsignAction(
      isShown,
      () => invalidateEnvelopes(cache),
      () => action(esignRepositoryProvider()),
      ['esign', 'envelope', id],
    );
    // A deleted draft with nothing under it gives way to the list, never to itself reloading.
    if (ok && popOnSuccess && isShown()) backOr('/esign');
  };
  // Serves the first sending of a draft and also an envelope already out, where it invites those
  // not yet told.
  const send = () => run(async (repo) => sendMessage(await repo.send(id)));
  // Without an id the reminder goes to everyone waiting; an id narrows it to one person. An answer
  // of 2 from the repository reads "Reminder sent to 2 recipient(s)."
  const remind = (recipientId: string | null = null) =>
    run(async (repo) => `Reminder sent to ${await repo.remind(id, recipientId)} recipient(s).`);
  // Filed from the open dialog over the document as last read: a refusal keeps the reason typed.
  const voidIt = (read: Envelope) =>
    promptText(
      savingOver({
        // Read from the cache at the moment of the call, not captured when the dialog opened, so
        // after a reload it gives the newer envelope. The copy passed in is used if the cache has
        // no entry.
        current: () => cache.getQueryData(envelopeProvider(id).queryKey)?.envelope ?? read,
        reload: () => cache.invalidateQueries({ queryKey: esignKeys.envelope(id) }),
        // Calls runEsignAction directly because onError has to be handed over too, and run has no
        // parameter for it.
        write: (now, reason, onError) =>
          runEsignAction(
            isShown,
            () => invalidateEnvelopes(cache),
            async () => {
              // The read time goes along with the reason, so the write is tied to the state that
              // was last read. Once current returns a reloaded envelope, another try carries the
              // newer time.
              await esignRepositoryProvider().voidEnvelope(id, readTimeOf(now.map), reason);
              return 'Document voided — the signing links no longer work.';
            },
            ['esign', 'envelope', id],
            onError,
          ),
      }),
    );
  const remove = async () => {
    const yes = await confirmAction({
      title: 'Delete this draft?',
      message:
        'The uploaded document and everything prepared on it are removed. Only a draft can be deleted — anything already sent must be voided.',
      confirmLabel: 'Delete',
      destructive: true,
    });
    // The screen may have been left while the dialog was open, so a yes counts only while it is
    // still shown.
    if (!yes || !isShown()) return;
    await run(async (repo) => {
      await repo.deleteEnvelope(id);
      return 'Draft deleted';
    }, true);
  };

  const openMore = async (d: EnvelopeDetail) => {
    const e = d.envelope;
    // Record over MoreEntry makes the compiler demand an entry for every key. Which of them
    // appear, and in what order, comes from moreEntries, so adding an entry here does not show it.
    const all: Record<MoreEntry, MenuAction<MoreEntry>> = {
      send: {
        key: 'send',
        label: e.isDraft ? 'Send for signature' : 'Re-run sending',
        subtitle: e.isDraft ? 'Invites whoever is up first' : 'Invites anyone not yet told',
        icon: 'send',
      },
      remind: { key: 'remind', label: 'Remind everyone waiting', icon: 'bell-ring-outline' },
      signed: {
        key: 'signed',
        label: 'Open the signed document',
        subtitle: 'With the certificate of completion',
        icon: 'check-decagram',
      },
      void: { key: 'void', label: 'Void this document', icon: 'cancel' },
      delete: { key: 'delete', label: 'Delete draft', icon: 'delete-outline', danger: true },
    };
    const picked = await pickAction({
      title: e.title,
      subtitle: `${e.statusLabel} · ${e.progressLabel}`,
      actions: moreEntries(d, rights).map((k) => all[k]),
      testID: 'esign.detail.more-sheet',
    });
    if (picked === null || !isShown()) return;
    // The final else is the delete branch. A key added to MoreEntry needs its own branch above it,
    // otherwise picking it would open the delete question.
    if (picked === 'send') await send();
    else if (picked === 'remind') await remind();
    else if (picked === 'signed') await openLink(d.signedCopyUrl);
    else if (picked === 'void') await voidIt(e);
    else await remove();
  };

  const recipientMenu = async (d: EnvelopeDetail, r: EsignRecipient) => {
    const entries = recipientEntries(d, r, rights);
    const all: Record<RecipientEntry, MenuAction<RecipientEntry>> = {
      open: {
        key: 'open',
        label: 'Open their signing page',
        subtitle: 'The personal link, in the browser',
        icon: 'open-in-new',
        disabledReason: r.signUrl === null ? 'No signing link' : null,
      },
      copy: {
        key: 'copy',
        label: 'Copy signing link',
        icon: 'content-copy',
        disabledReason: r.signUrl === null ? 'No signing link' : null,
      },
      remind: { key: 'remind', label: 'Remind just this person', icon: 'bell-ring-outline' },
      signed: { key: 'signed', label: 'Open the signed copy', icon: 'download-outline' },
    };
    const picked = await pickAction({
      title: r.name,
      subtitle: [`${titleCase(r.role)} · ${r.statusLabel}`, r.contactLine]
        .filter((p) => p !== '')
        .join(' · '),
      actions: entries.map((k) => all[k]),
      testID: 'esign.detail.recipient-sheet',
    });
    if (picked === null || !isShown()) return;
    // Unlike in openMore, each key is tested by name, so an unhandled one does nothing. The null
    // test on signUrl in the copy branch also narrows the type for copyLink.
    if (picked === 'open') await openLink(r.signUrl);
    else if (picked === 'copy' && r.signUrl !== null) await copyLink(r.signUrl, 'Signing link', { isShown });
    else if (picked === 'remind') await remind(r.id);
    else if (picked === 'signed') await openLink(r.signedCopyUrl);
  };

  // Undefined until there is data to show. The menu button is left out until then, because
  // openMore needs the loaded detail.
  const value = envelope.data;
  return (
    <PageFrame
      title="Document"
      backTestID="esign.detail.back"
      testID="esign.detail"
      actions={
        value ? (
          <Appbar.Action
            icon="dots-vertical"
            accessibilityLabel="More"
            disabled={busy}
            aria-haspopup="menu"
            onPress={() => void openMore(value)}
            testID="esign.detail.more"
          />
        ) : null
      }
    >
      <AsyncView
        value={envelope}
        errorTitle="Could not open this document"
        onRetry={() => void cache.invalidateQueries({ queryKey: esignKeys.envelope(id) })}
        builder={(d) => (
          <ScrollView
            style={styles.fill}
            contentContainerStyle={styles.page}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
          >
            <Body
              d={d}
              rights={rights}
              busy={busy}
              onSend={() => void send()}
              onRemind={() => void remind()}
              onRecipient={(r) => void recipientMenu(d, r)}
            />
          </ScrollView>
        )}
      />
    </PageFrame>
  );
}

/**
 * Keeps no state of its own. Sending, reminding and the recipient menu go back to Detail, while
 * the signed document is opened directly, so that button depends on neither the rights nor busy.
 */
function Body({
  d,
  rights,
  busy,
  onSend,
  onRemind,
  onRecipient,
}: {
  d: EnvelopeDetail;
  rights: DetailRights;
  busy: boolean;
  onSend: () => void;
  onRemind: () => void;
  onRecipient: (r: EsignRecipient) => void;
}) {
  const theme = useAppTheme();
  const e = d.envelope;
  // The meter text uses this count as it is, but the maximum is raised to at least 1. With no
  // actors and no signatures the text reads "0 of 0" while the bar keeps a non-zero range.
  const actors = d.actors.length;
  // Lets the trail turn an event's recipientId into a name. An id that is not among the recipients
  // gives null, and the row leaves that part out.
  const names = new Map(d.recipients.map((r) => [r.id, r.name]));
  // May be null. The countdown is added only while the envelope is out and the number is not
  // negative: 3 gives " · in 3d", 0 gives " · in 0d", and -1 leaves the date alone.
  const days = e.daysToExpiry;
  // With the edit right, a draft offers send and an envelope that is out offers remind plus
  // invite. In other states that block is not drawn.
  return (
    <>
      <AppSectionCard testID="esign.detail.summary">
        <View style={styles.summary}>
          <View style={styles.row}>
            <Text variant="titleMedium" style={styles.flex} testID="esign.detail.title">
              {e.title}
            </Text>
            <EnvelopeStatusPill status={e.status} testID="esign.detail.status" />
          </View>
          {e.message ? <Text style={{ color: theme.colors.onSurfaceVariant }}>{e.message}</Text> : null}
          <AppMeterRow
            label="Signed"
            value={d.signedCount}
            max={Math.max(1, actors)}
            valueText={`${d.signedCount} of ${actors}`}
            tone={e.isCompleted ? 'success' : 'info'}
            labelWidth={104}
            icon="draw"
            testID="esign.detail.signed"
          />
        </View>
      </AppSectionCard>
      <AppSectionCard title="Details" icon="information-outline">
        <InfoRow label="Pages" value={String(e.pageCount)} />
        <InfoRow
          label="Signing order"
          value={e.orderMode === 'parallel' ? 'Everyone at once' : 'One after another'}
        />
        <InfoRow label="Created" value={fmtDateTime(e.createdAt)} />
        {e.sentAt ? <InfoRow label="Sent" value={fmtDateTime(e.sentAt)} /> : null}
        {e.completedAt ? <InfoRow label="Completed" value={fmtDateTime(e.completedAt)} /> : null}
        {e.expiresAt ? (
          <InfoRow
            label="Expires"
            value={`${fmtDate(e.expiresAt)}${e.isOut && days !== null && days >= 0 ? ` · in ${days}d` : ''}`}
          />
        ) : null}
        {e.reminderEveryDays > 0 ? (
          <InfoRow label="Reminders" value={`Every ${e.reminderEveryDays} days`} />
        ) : null}
        {e.lastReminderAt ? <InfoRow label="Last reminder" value={relTime(e.lastReminderAt)} /> : null}
        {e.voidedAt ? (
          <InfoRow
            label="Voided"
            value={`${fmtDateTime(e.voidedAt)}${e.voidReason ? ` — ${e.voidReason}` : ''}`}
          />
        ) : null}
        {e.signedSha256 ? <InfoRow label="Signed file hash" value={e.signedSha256.slice(0, 16)} /> : null}
      </AppSectionCard>
      {rights.edit && (e.isDraft || e.isOut) ? (
        <View style={styles.buttons}>
          <Button
            mode="contained"
            icon={e.isDraft ? 'send' : 'bell-ring-outline'}
            disabled={busy}
            onPress={e.isDraft ? onSend : onRemind}
            testID={e.isDraft ? 'esign.detail.send' : 'esign.detail.remind'}
          >
            {e.isDraft ? 'Send for signature' : 'Remind everyone waiting'}
          </Button>
          {e.isOut ? (
            <Button
              mode="outlined"
              icon="refresh"
              disabled={busy}
              onPress={onSend}
              testID="esign.detail.invite"
            >
              Invite anyone not yet told
            </Button>
          ) : null}
        </View>
      ) : null}
      {d.signedCopyUrl !== null ? (
        <View style={styles.buttons}>
          <Button
            mode="contained"
            icon="check-decagram"
            onPress={() => void openLink(d.signedCopyUrl)}
            testID="esign.detail.open-signed"
          >
            Open the signed document
          </Button>
        </View>
      ) : null}
      <AppSectionCard
        title="Recipients"
        icon="account-group-outline"
        subtitle={
          e.isSequential
            ? 'Each person is invited once the one before has signed'
            : 'Everyone was invited at the same time'
        }
        divided
      >
        {d.recipients.length === 0 ? (
          <AppEmptyRow
            title="No recipients yet"
            message="A draft with nobody on it cannot be sent. Add signers from the CRM on a computer, or start again here."
            icon="account-group-outline"
          />
        ) : (
          d.recipients.map((r) => (
            <RecipientRow
              key={r.id}
              recipient={r}
              hasFields={r.role !== 'signer' || d.fieldsFor(r.id).length > 0}
              onTap={() => onRecipient(r)}
            />
          ))
        )}
      </AppSectionCard>
      <AppSectionCard
        title="Audit trail"
        icon="history"
        subtitle="Every entry here is printed on the certificate"
        divided
      >
        {d.events.length === 0 ? (
          <AppEmptyRow
            title="Nothing has happened yet"
            message="Sending the document starts the trail."
            icon="history"
          />
        ) : (
          d.events.map((ev: EsignEvent, i) => (
            <EventRow
              key={`${i}-${ev.type}`}
              event={ev}
              recipientName={ev.recipientId ? (names.get(ev.recipientId) ?? null) : null}
              testID={`esign.detail.event.${i}`}
            />
          ))
        )}
      </AppSectionCard>
    </>
  );
}

/** One recipient: order and name, contact, what happened, status. */
export function RecipientRow({
  recipient: r,
  hasFields,
  onTap,
}: {
  recipient: EsignRecipient;
  /**
   * Body passes true for other roles without looking, so false means a signer who has no field on
   * the document.
   */
  hasFields: boolean;
  onTap: () => void;
}) {
  // The viewer test comes first, so a viewer keeps the eye even if hasSigned is also true.
  const icon: AppIconName = r.isViewer
    ? 'eye-outline'
    : r.hasSigned
      ? 'check-circle-outline'
      : 'account-outline';
  return (
    <AppListRow
      title={`${r.orderIndex}. ${r.name}`}
      body={r.contactLine || 'No e-mail or phone'}
      meta={recipientMeta(r, hasFields)}
      icon={icon}
      iconTone={r.statusTone}
      status={r.statusLabel}
      statusTone={r.statusTone}
      onTap={onTap}
      testID={`esign.detail.recipient.${r.id}`}
    />
  );
}

/** One audit-trail entry: what, who, detail, IP and when. */
export function EventRow({
  event: ev,
  recipientName,
  testID,
}: {
  event: EsignEvent;
  recipientName: string | null;
  testID?: string;
}) {
  // Nulls are dropped before the join, so an event with a name and an IP but no detail gets one
  // separator, not two. If nothing is left, the join gives an empty string, which becomes a null
  // body below.
  const body = [recipientName, ev.detailLine, ev.ip ? `IP ${ev.ip}` : null]
    .filter((p): p is string => p !== null)
    .join(' · ');
  return (
    <AppListRow
      dense
      title={ev.label}
      body={body === '' ? null : body}
      meta={ev.at ? fmtDateTime(ev.at) : null}
      icon={ev.icon as AppIconName}
      iconTone={ev.tone}
      testID={testID}
    />
  );
}

/**
 * Object.assign adds screenArgs to the component function itself and returns it, so the screen and
 * its parameter description are one export.
 */
export const EnvelopeDetailScreen = Object.assign(EnvelopeDetailScreenImpl, { screenArgs: args });

const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  page: { paddingBottom: 40, gap: 4 },
  summary: { padding: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  buttons: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
});
