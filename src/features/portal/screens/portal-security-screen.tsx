/*
 * Shows a customer's login alerts, open sessions and recent sign-ins, all taken from one fetched
 * context. The screen loads that context and SecurityView derives its sections from it on each
 * render, without a local copy. Switching an alert or signing out one device names the security
 * query for invalidation, so the page follows the refetched context. Signing out everywhere also
 * ends the login on this device, so it invalidates nothing and keeps the sign-out buttons locked
 * afterwards.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { authControllerProvider } from '@/core/auth';
import { useWrite } from '@/core/query';
import { PageFrame } from '@/core/router';
import { fmtDateTime, relTime, labelOf } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import {
  AppListRow,
  AppLoading,
  AppSectionCard,
  AsyncView,
  Button,
  EmptyView,
  IconButton,
  SectionHeader,
  Switch,
  Text,
  confirmAction,
  useShown,
} from '@/core/widgets';
import { portalRepositoryProvider, portalSecurityProvider } from '../providers';
import {
  activeSessions,
  deviceLabel,
  eventBody,
  isFailureEvent,
  SECURITY_SETTINGS,
  sessionBody,
  settingOn,
  shownEvents,
  type SecuritySettingKey,
} from '../security-models';

/** "/portal/security": the login alerts, the signed-in devices and the recent sign-ins. */
export function PortalSecurityScreen() {
  const cache = useQueryClient();
  // Plain JSON from the server, not a React context, despite the name.
  const context = useQuery(portalSecurityProvider());
  return (
    <PageFrame title="Security" testID="portal.security">
      <AsyncView
        value={context}
        onRetry={() => void cache.invalidateQueries({ queryKey: portalSecurityProvider().queryKey })}
        loading={<AppLoading minHeight={180} />}
        builder={(data) => <SecurityView context={data} />}
      />
    </PageFrame>
  );
}

/**
 * Shared by the single sign-out and the alert switches. It takes the key from the provider the
 * screen reads with, so the invalidation reaches the query on show.
 */
const invalidates = () => [portalSecurityProvider().queryKey];

/** The page over one security context; every change is sent at once and shown once read back. */
export function SecurityView({ context }: { context: JsonMap }) {
  const sessions = activeSessions(context);
  const events = shownEvents(context);
  // One write serves all device rows; the id of the pressed row arrives as the argument of run.
  const revoke = useWrite<string>({
    key: 'portal.security.signout',
    run: (id) => portalRepositoryProvider().revokeSession(id),
    invalidates,
  });
  // Invalidates nothing, because after a success there is no login left to load this page for.
  const revokeAll = useWrite<void>({
    key: 'portal.security.signout',
    run: async () => {
      // The order matters: the sessions are revoked while this device is still signed in, and if
      // that fails, the sign-out below is not reached and the customer stays on the page.
      await portalRepositoryProvider().revokeAllSessions();
      await authControllerProvider().signOut();
    },
    invalidates: [],
  });
  const isShown = useShown();
  // Set to true once and not reset, since the page is about to go away.
  const [leaving, setLeaving] = useState(false);
  // Locks "Sign out all" and each device's button together, so one sign-out cannot be started
  // while another is running. The alert switches do not depend on it.
  const busy = revoke.busy || revokeAll.busy || leaving;

  // Asks first, as this also ends the customer's own session; the button on a single device row
  // acts without a question.
  const signOutAll = async () => {
    const yes = await confirmAction({
      title: 'Sign out everywhere?',
      message: 'Every browser and device signed in to your portal, including this one, will be signed out.',
      confirmLabel: 'Sign out all',
      destructive: true,
    });
    // Nothing has been sent up to here, so declining leaves each session as it was.
    if (!yes) return;
    // Busy stays set after a success: the page is leaving for the sign-in screen.
    if ((await revokeAll.run()) && isShown()) setLeaving(true);
  };

  // The devices section stays when there are no sessions, with an empty view and "Sign out all"
  // disabled. The logins section disappears with its header when there are no events.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <SectionHeader title="Login alerts" icon="bell-ring-outline" />
      <AppSectionCard divided>
        {SECURITY_SETTINGS.map((s) => (
          <SettingRow key={s.key} settingKey={s.key} label={s.label} on={settingOn(context, s.key)} />
        ))}
      </AppSectionCard>

      <SectionHeader
        title="Signed-in devices"
        icon="devices"
        trailing={
          <Button
            compact
            aria-haspopup="dialog"
            onPress={() => void signOutAll()}
            disabled={busy || sessions.length === 0}
            testID="portal.security.signoutall"
          >
            Sign out all
          </Button>
        }
      />
      {sessions.length === 0 ? (
        <EmptyView title="No other devices" icon="devices" compact testID="portal.security.nodevices" />
      ) : (
        <AppSectionCard divided testID="portal.security.devices">
          {sessions.map((s) => {
            // As text, one value serves as the React key, as part of the test ids and as the
            // argument of the revoke call.
            const id = String(s.id);
            return (
              <AppListRow
                key={id}
                dense
                title={deviceLabel(s.user_agent)}
                body={sessionBody(s, relTime)}
                icon="devices"
                iconTone="info"
                trailing={
                  <IconButton
                    icon="logout"
                    onPress={() => void revoke.run(id)}
                    disabled={busy}
                    accessibilityLabel="Sign out this device"
                    testID={`portal.security.signout.${id}`}
                  />
                }
                testID={`portal.security.device.${id}`}
              />
            );
          })}
        </AppSectionCard>
      )}

      {events.length > 0 ? (
        <>
          <SectionHeader title="Recent logins" icon="history" />
          <AppSectionCard divided testID="portal.security.events">
            {events.map((e, i) => {
              // Decides icon and tone together, so a failed sign-in differs in shape as well as in
              // colour.
              const failed = isFailureEvent(e);
              // A missing or non-text type becomes '' before it is turned into a label. The row's
              // key likewise falls back to the position when the id is not text.
              const type = typeof e.event_type === 'string' ? e.event_type : '';
              return (
                <AppListRow
                  key={typeof e.id === 'string' ? e.id : String(i)}
                  dense
                  title={labelOf(type)}
                  body={eventBody(e, fmtDateTime)}
                  icon={failed ? 'shield-off-outline' : 'login'}
                  iconTone={failed ? 'danger' : 'neutral'}
                  testID={`portal.security.event.${i}`}
                />
              );
            })}
          </AppSectionCard>
        </>
      ) : null}
    </ScrollView>
  );
}

/** One alert switch: it sends the change and stays where the server's answer puts it. */
function SettingRow({
  settingKey,
  label,
  on,
}: {
  /**
   * Also the field name in the update that is sent, so it has to be a key the server knows.
   */
  settingKey: SecuritySettingKey;
  label: string;
  /**
   * Comes from the fetched context; the row keeps no state of its own that could drift from it.
   */
  on: boolean;
}) {
  const toggle = useWrite<boolean>({
    // The computed key sends just this one setting, so turning off one alert does not send values
    // for the others.
    run: (value) => portalRepositoryProvider().updateSecuritySettings({ [settingKey]: value }),
    invalidates,
  });
  return (
    <View style={styles.setting}>
      <Text variant="bodyLarge" style={styles.settingText}>
        {label}
      </Text>
      <Switch
        value={on}
        onValueChange={(value) => void toggle.run(value)}
        accessibilityLabel={label}
        testID={`portal.security.setting.${settingKey}`}
      />
    </View>
  );
}

/**
 * The label takes the free width, and minWidth 0 lets a long one shrink rather than push the
 * switch out of the row.
 */
const styles = StyleSheet.create({
  page: { paddingBottom: 40 },
  setting: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  settingText: { flex: 1, minWidth: 0 },
});
