/*
 * Shows the signed-in employee's devices and lets them enrol or revoke one. A single access query
 * supplies the link to an employee, the policy and the devices, and the page, the list and the
 * cards are all drawn from it. Both writes go through `runWorkforceWrite` under one key and
 * invalidate that query, so the list follows the server's answer and is not edited locally. Each
 * write waits for a dialog first, and checks afterwards that the page is still shown before going
 * on.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { refusalOf, useWriteBusy } from '@/core/query';
import type { JsonMap } from '@/core/util/json';
import {
  AppListRow,
  AppLoading,
  AppNotice,
  Button,
  Card,
  CornerFab,
  EmptyView,
  NoAccessView,
  Text,
  toast,
  useAppTheme,
  useShown,
  PullScroll,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import type { WfAccess } from '../access';
import { wfKeys, workforceAccessProvider, workforceRepositoryProvider } from '../providers';
import { wfWhen } from '../readers';
import { WorkforceRepository } from '../repository';
import {
  monitoringOn,
  myDeviceLiveStatus,
  selfDeviceBody,
  selfDeviceName,
  selfDeviceTag,
  slotsNote,
} from '../self-rules';
import { statusTone } from '../tones';
import { showEnrollToken } from '../views/wf-kit-more';
import { WfError, WfNote, WfStatusPill, wfConfirm, wfPrompt } from '../views/wf-kit';
import { runWorkforceWrite, workforceSentence } from '../views/wf-run';
import { PageFrame } from '@/core/router';
import { monitoringAgentDevicesTable } from '../../../core/data/tables/monitoring_agent_devices';

/** The one key of the screen's writes: an enrolment and a revocation never run side by side. */
export const MY_DEVICE_WRITE = ['workforce', 'my-device'] as const;

/** "/workforce/me/devices": the employee's own enrolled computers, enrolment and revocation. */
export function MyDevicesScreen() {
  const auth = useAppAuth();
  const client = useQueryClient();
  const isShown = useShown();
  const access = useQuery(workforceAccessProvider(auth));
  const busy = useWriteBusy(MY_DEVICE_WRITE);
  // Kept stable by `useCallback`, and returns the refetch promise so that the pull gesture can
  // follow it to its end.
  const readAgain = useCallback(() => client.refetchQueries({ queryKey: wfKeys.accesses() }), [client]);
  const a = access.data;
  // Stays false while the access data is still loading, so nothing that depends on the link shows
  // early.
  const linked = a?.linked === true;
  const on = a ? monitoringOn(a.policy) : false;

  // The prompt gives back only the name, so the token leaves the write through the `token`
  // variable: `onDone` fills it while the dialog is saving, and the lines after the prompt read
  // it.
  const enroll = async () => {
    let token = '';
    const name = await wfPrompt('Name this device', 'For example, Work laptop', 'Get token', {
      maxLength: textLimit(monitoringAgentDevicesTable, 'device_name'),
      // Compares with '' only. Three typed spaces are refused here as well, as the tests show, so
      // the text arrives already trimmed.
      check: (typed) => (typed === '' ? 'Enter a name for the device.' : null),
      // Runs the write with the dialog still open. `refusalOf` turns an error into the sentence
      // shown beside the field, so a refused name can be changed and sent again.
      save: (typed) =>
        refusalOf(
          (onError) =>
            runWorkforceWrite(client, {
              key: MY_DEVICE_WRITE,
              // The repository is looked up when the write runs, not when the screen renders.
              run: () => workforceRepositoryProvider().enrollMyDevice(typed),
              invalidates: [wfKeys.accesses()],
              // A missing token becomes '', never the text 'null' or 'undefined', so the single
              // test for '' below covers both cases.
              onDone: (reply) => {
                token =
                  reply.enrollToken === null || reply.enrollToken === undefined
                    ? ''
                    : String(reply.enrollToken);
              },
              onError,
              isShown,
            }),
          workforceSentence,
        ),
    });
    // A null name means the dialog was dismissed. The second test keeps the token dialog from
    // opening over another page if the user has moved on.
    if (name === null || !isShown()) return;
    if (token === '') toast('No enrolment token was returned. Try again.', { error: true });
    else await showEnrollToken(token, name);
  };

  // Asks first, then sends the id. The confirmation names the device with the same
  // `selfDeviceName` the card uses, so both read alike.
  const revoke = async (device: JsonMap) => {
    const name = selfDeviceName(device);
    const yes = await wfConfirm(
      `Revoke ${name}?`,
      'The monitoring agent on this computer will stop reporting and its token will no longer work. You can enrol it again later.',
      'Revoke',
    );
    // Nothing is sent when the user declines or has left the page while the question was open.
    if (!yes || !isShown()) return;
    // Ids are sent as text: 7 becomes '7'. A missing id stays null, because String(null) would
    // send the word 'null' as if it were an id.
    const id = device.id === null || device.id === undefined ? null : String(device.id);
    void runWorkforceWrite(client, {
      key: MY_DEVICE_WRITE,
      run: () => workforceRepositoryProvider().revokeMyDevice(id),
      invalidates: [wfKeys.accesses()],
      success: 'Device revoked',
      isShown,
    });
  };

  // The order of the cases matters. An error fills the page only when there is no data, so a
  // failed refresh leaves the devices already loaded on the screen. The link is tested last, once
  // the data is known to be there.
  let body;
  if (a === undefined && access.error !== null)
    body = (
      <WfError
        error={access.error}
        onRetry={() => void client.invalidateQueries({ queryKey: wfKeys.accesses() })}
      />
    );
  else if (a === undefined) body = <AppLoading />;
  else if (!linked)
    body = (
      <NoAccessView
        title="Not linked to an employee"
        message={WorkforceRepository.reasonText('not_linked')!}
      />
    );
  else body = <DeviceList access={a} busy={busy} onRevoke={(d) => void revoke(d)} />;

  // The body scrolls in every state, so pulling to refresh also works from the error and
  // not-linked views. The enrol button sits outside the scrolled content and is left out entirely
  // for someone not linked; with monitoring off it stays visible but disabled.
  return (
    <PageFrame title="My devices" testID="workforce.my-devices">
      <PullScroll onRefresh={readAgain} contentContainerStyle={styles.list} alwaysBounceVertical>
        {body}
      </PullScroll>
      {a !== undefined && linked ? (
        <CornerFab
          icon="plus"
          label="Enrol my device"
          disabled={!on || busy}
          aria-haspopup="dialog"
          onPress={() => void enroll()}
          testID="wf.my-devices.enrol"
        />
      ) : null}
    </PageFrame>
  );
}

/**
 * Draws the notices, the cards and the slot count from the access data alone and hands a
 * revocation up through `onRevoke`. The notices are independent: with monitoring off and a device
 * pending, both appear above the cards. Devices already enrolled stay listed while monitoring is
 * off.
 */
export function DeviceList({
  access,
  busy,
  onRevoke,
}: {
  access: WfAccess;
  busy: boolean;
  onRevoke: (device: JsonMap) => void;
}) {
  const on = monitoringOn(access.policy);
  const devices = access.devices;
  return (
    <View style={styles.cards}>
      {!on ? (
        <AppNotice
          tone="warning"
          icon="pause-circle-outline"
          title="Monitoring is not active"
          message="Monitoring is not active, so new devices cannot be enrolled until your organisation switches it on."
          margin={INSET}
        />
      ) : null}
      {devices.some((d) => d.status === 'pending') ? (
        <AppNotice
          tone="info"
          icon="timer-sand"
          title="A device is waiting for its agent"
          message="Finish enrolment on that computer (desktop agent or the Browser Agent page in the web app)."
          margin={INSET}
        />
      ) : null}
      {devices.length > 0 ? (
        <>
          {devices.map((d, i) => (
            <DeviceCard key={String(d.id ?? i)} device={d} busy={busy} onRevoke={() => onRevoke(d)} />
          ))}
          <View style={styles.inset}>
            <WfNote note={slotsNote(devices)} />
          </View>
        </>
      ) : (
        <EmptyView
          compact
          icon="laptop"
          title="No devices enrolled"
          message={
            on
              ? 'Enrol a computer to get a one-time token for the monitoring agent. Phones are not monitored.'
              : 'Devices you enrol will appear here.'
          }
        />
      )}
    </View>
  );
}

/**
 * Shared by both notices, and equal to the 16 points the cards and the slot note keep at their
 * sides.
 */
const INSET = { left: 16, right: 16 } as const;

function DeviceCard({ device, busy, onRevoke }: { device: JsonMap; busy: boolean; onRevoke: () => void }) {
  const theme = useAppTheme();
  // Worked out once and used for the icon's colour, the pill, the body text and the Revoke button,
  // so these cannot disagree. A device whose live status is 'revoked' gets no button.
  const live = myDeviceLiveStatus(device);
  const name = selfDeviceName(device);
  const tag = selfDeviceTag(device);
  // Only null and undefined count as never seen; other values go to `wfWhen` for formatting.
  const seen =
    device.last_seen_at === null || device.last_seen_at === undefined
      ? 'Never seen'
      : `Last seen ${wfWhen(device.last_seen_at)}`;
  return (
    <Card mode="outlined" style={styles.card} testID={`wf.my-devices.card.${String(device.id ?? '')}`}>
      <AppListRow
        title={name}
        icon="laptop"
        iconTone={statusTone(live)}
        trailing={<WfStatusPill status={live} />}
        body={selfDeviceBody(device, live)}
        tags={tag === null ? [] : [tag]}
      />
      <View style={styles.actions}>
        <Text variant="bodySmall" style={[styles.grow, { color: theme.colors.onSurfaceVariant }]}>
          {seen}
        </Text>
        {live !== 'revoked' ? (
          <Button
            mode="text"
            icon="block-helper"
            textColor={theme.colors.error}
            disabled={busy}
            onPress={onRevoke}
          >
            Revoke
          </Button>
        ) : null}
      </View>
    </Card>
  );
}

/**
 * In `list` the specific `paddingBottom` wins over `paddingVertical`: 12 above and 96 below, which
 * lets the last card scroll clear of the floating button.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: 12, paddingBottom: 96 },
  cards: { gap: 12 },
  inset: { paddingHorizontal: 16 },
  card: { marginHorizontal: 16 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingBottom: 6 },
  grow: { flex: 1 },
});
