/*
 * Shows the signed-in user's own account and lets them change their name, phone and password. The
 * outer screen reads the account through a query and hands the loaded result to the body, which
 * keeps its own editable copy of the name and phone. That copy is filled from the account once and
 * is left alone by later background reads, until a pull to refresh asks for a new fill. Saving
 * sends the copy together with the read time it was filled from, then marks the cached accounts
 * stale and refreshes the session. Sessions and activity are display only, cut to a fixed number
 * of rows.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useWriteBusy } from '@/core/query';
import { authControllerProvider, useAppAuth } from '@/core/auth';
import { PageBar } from '@/core/router';
import { fmtDate, fmtDateTime, relTime } from '@/core/util/format';
import {
  AppKeyValue,
  AppListRow,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  AsyncView,
  AvatarCircle,
  Button,
  SectionHeader,
  SeverityPill,
  Text,
  TextInput,
  useAppTheme,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { MAX_NAME_LENGTH, MAX_PHONE_LENGTH } from '@/core/util/limits';
import { heldReadTime, type ReadTime } from '@/core/util/writes';
import { activityBody, activityIconFor, devicesSubtitle, sessionRowTexts, type MyAccount } from '../models';
import { myAccountProvider, settingsKeys, settingsRepositoryProvider } from '../providers';
import { openChangePasswordSheet } from '../views/change-password-sheet';
import { runSettingsAction, SettingsTile, SkeletonPage } from '../views/settings-widgets';

/**
 * Shown as a warning when the account arrives with loaded set to false. The rest of the page is
 * still drawn under it, so the fields and rows below have to cope with missing values.
 */
export const PROFILE_UNREAD =
  'Your profile could not be read just now, so the details below may be incomplete. Pull down to try again.';
/**
 * Footer of the device list. The rows there have no tap action, and this text tells the user what
 * to do instead.
 */
const RECORD_NOT_SWITCH =
  'This is a record, not a switch: to lock someone out, change your password and ask an administrator to review the account.';
/**
 * Rows drawn from the start of the session list. The section subtitle is still given the full
 * length, so 11 sessions give 8 rows under a subtitle worked out from 11.
 */
const SHOWN_SESSIONS = 8;
/**
 * Activity rows drawn here, taken from the start of the list. The button below them opens the
 * workspace log for the rest.
 */
const SHOWN_ACTIVITY = 10;

/** "My account": the user's own name and phone, password, devices and recent activity. */

/** The in-flight key of saving one's own details (a second tap on Save does nothing). */
const PROFILE_SAVE = 'settings profile save';
/**
 * Chooses between the skeleton, the error with its retry, and the body. The form state lives in
 * the body, so it does not exist until there is an account to fill it from.
 */
export function MyAccountScreen() {
  const auth = useAppAuth();
  const cache = useQueryClient();
  const account = useQuery(myAccountProvider(auth));
  // Marks everything under the accounts key stale rather than one exact query, the same key the
  // body uses after a refresh or a save.
  const retry = () => void cache.invalidateQueries({ queryKey: settingsKeys.accounts() });
  return (
    <View style={styles.fill} testID="account.screen">
      <PageBar title="My account" backTestID="account.back" />
      <View style={styles.fill}>
        <AsyncView<MyAccount>
          value={account}
          onRetry={retry}
          errorTitle="Could not load your account"
          loading={<SkeletonPage placeholder={<AppListSkeleton rows={4} leading card />} />}
          builder={(data) => <MyAccountBody account={data} />}
        />
      </View>
    </View>
  );
}

/**
 * The account has already been read by the time it gets here, so the body has no loading or error
 * state of its own.
 */
export interface MyAccountBodyProps {
  account: MyAccount;
}

/**
 * Form and lists for one loaded account. The fields follow local state and not the account prop,
 * so a new prop alone never overwrites what the user is typing; only clearing the seeded flag
 * does.
 */
export function MyAccountBody({ account }: MyAccountBodyProps) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // Asked after each await, because the user may have left the screen while a request was running.
  const isShown = useShown();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // False means the fields must be filled from the account on the next render. It starts false and
  // is cleared again only by a pull to refresh.
  const [seeded, setSeeded] = useState(false);
  // The version of the details the fields were filled from, then the one this form saved.
  const [readAt, setReadAt] = useState<ReadTime | null>(null);
  // Set by the first keystroke and not by comparing values, so typing a letter and deleting it
  // again still leaves Save enabled.
  const [dirty, setDirty] = useState(false);
  // Busy state is looked up by the same key that the save passes to its action, so the two must
  // stay the same for the button to be disabled during a save.
  const saving = useWriteBusy(PROFILE_SAVE);

  // Fills the fields once from a loaded account (again after a pull to refresh).
  if (!seeded) {
    // State is set during render here, which React allows because the flag stops the next pass
    // from coming in again. React reruns the component before drawing its children, so the empty
    // starting values do not flash up.
    setSeeded(true);
    // The read time has to come from the same account as the name and phone. Taking it from a
    // newer read would make an edit of old values look as if it were based on the new ones.
    setReadAt(account.readAt);
    setName(account.name);
    setPhone(account.phone ?? '');
  }

  // Takes a setter and returns the change handler for that field, so both inputs mark the form as
  // changed in the same way.
  const edit = (set: (v: string) => void) => (value: string) => {
    set(value);
    if (!dirty) setDirty(true);
  };

  // Unsaved edits are discarded: the fields are filled again from the fresh account.
  const reload = useCallback(async () => {
    // Save is disabled from the moment the refresh starts, since the edits are about to be
    // dropped.
    setDirty(false);
    try {
      await cache.invalidateQueries({ queryKey: settingsKeys.accounts() });
    } finally {
      // Runs whether or not the read succeeded. Clearing seeded makes the next render fill the
      // fields from whichever account is then in the prop, and dirty is cleared a second time for
      // anything typed while the read was running.
      if (isShown()) {
        setSeeded(false);
        setDirty(false);
      }
    }
  }, [cache, isShown]);
  const { refreshing, refresh } = usePullRefresh(reload);

  const save = async () => {
    // Filled inside the action below, because the action's own result only tells whether it went
    // through. It holds the read time of the details as just saved.
    let saved: ReadTime | null = null;
    const ok = await runSettingsAction(
      isShown,
      async () => {
        saved = await settingsRepositoryProvider().updateProfile(name, phone, heldReadTime(readAt));
      },
      'Your details are saved',
      PROFILE_SAVE,
    );
    // After a refusal the form stays dirty with its old read time, so the typed text is kept and
    // Save can be pressed again.
    if (!ok || !isShown()) return;
    // The next save must be based on the version just written. With the old read time kept, a
    // second edit in the same visit would be sent as if the first had not happened.
    setReadAt(saved);
    setDirty(false);
    // Not awaited, since nothing below needs the result. The new read does not refill the fields
    // either, because seeded is still true.
    void cache.invalidateQueries({ queryKey: settingsKeys.accounts() });
    // The session's profile, and with it the hub's account card, carries the new name.
    await authControllerProvider().refreshAccess();
  };

  // The sheet collects both passwords and calls back with them; this screen only passes them on
  // and keeps neither in state.
  const changePassword = () =>
    void openChangePasswordSheet((current, next) =>
      settingsRepositoryProvider().changePassword(current, next),
    );

  const muted = { color: theme.colors.onSurfaceVariant };
  const profile = account.profile;
  const sessions = account.sessions;
  const activity = account.activity;

  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      keyboardShouldPersistTaps="handled"
      testID="account.list"
    >
      {!account.loaded ? (
        <AppNotice tone="warning" message={PROFILE_UNREAD} margin={{ top: 12 }} testID="account.unread" />
      ) : null}

      <View style={styles.header}>
        <AvatarCircle name={account.name} imageUrl={account.avatarUrl} radius={30} />
        <View style={styles.headerTexts}>
          <Text variant="titleLarge" testID="account.name">
            {account.name !== '' ? account.name : 'Your account'}
          </Text>
          <Text variant="bodyMedium" numberOfLines={1} ellipsizeMode="tail" style={muted}>
            {account.email}
          </Text>
          <View style={styles.pillRow}>
            <SeverityPill text={account.status} dense />
            <Text variant="labelSmall" numberOfLines={1} style={[muted, styles.shrink]}>
              {`Member since ${fmtDate(profile.created_at)}`}
            </Text>
          </View>
        </View>
      </View>

      <SectionHeader title="Your details" />
      <AppSectionCard inset={{ left: 14, top: 14, right: 14, bottom: 14 }}>
        <View style={styles.fields}>
          <TextInput
            limit={MAX_NAME_LENGTH}
            label="Full name"
            value={name}
            onChangeText={edit(setName)}
            autoCapitalize="words"
            testID="account.fullName"
          />
          <View>
            <TextInput
              limit={MAX_PHONE_LENGTH}
              label="Phone"
              value={phone}
              onChangeText={edit(setPhone)}
              keyboardType="phone-pad"
              testID="account.phone"
            />
            <Text variant="bodySmall" style={[muted, styles.hint]}>
              Used for calls and WhatsApp from your colleagues
            </Text>
          </View>
          <View style={styles.saveRow}>
            <Text variant="bodySmall" style={[muted, styles.shrink]}>
              Your email address is your sign-in, so it can only be changed in the web CRM.
            </Text>
            <Button
              mode="contained"
              onPress={() => void save()}
              disabled={!dirty || saving}
              testID="account.save"
            >
              {saving ? 'Saving…' : 'Save'}
            </Button>
          </View>
        </View>
      </AppSectionCard>

      <SectionHeader title="Sign-in" />
      <AppSectionCard divided>
        <SettingsTile
          icon="form-textbox-password"
          title="Change password"
          subtitle="Confirm the current one, then set a new one"
          aria-haspopup="dialog"
          onTap={changePassword}
          testID="account.changePassword"
        />
        <View style={styles.keyValue}>
          <AppKeyValue label="Last sign-in" value={fmtDateTime(profile.last_login_at)} icon="login" />
        </View>
      </AppSectionCard>

      <SectionHeader title="Where this login has been used" subtitle={devicesSubtitle(sessions.length)} />
      {sessions.length === 0 ? (
        <AppNotice
          tone="neutral"
          message="No devices recorded yet. The CRM notes a device the first time you sign in on it from a browser."
        />
      ) : (
        <AppSectionCard
          divided
          testID="account.sessions"
          footer={
            <Text variant="bodySmall" style={muted}>
              {RECORD_NOT_SWITCH}
            </Text>
          }
        >
          {sessions.slice(0, SHOWN_SESSIONS).map((row, i) => {
            // Session rows are used with their raw column names, so the id is checked to be a
            // string before it serves as the key, with the position as the fallback. Only an
            // is_current of exactly true gets the pill.
            const texts = sessionRowTexts(row);
            return (
              <AppListRow
                key={typeof row.id === 'string' ? row.id : String(i)}
                dense
                title={texts.title}
                body={texts.body}
                meta={relTime(row.last_active_at)}
                icon="devices"
                iconTone="neutral"
                trailing={
                  row.is_current === true ? (
                    <SeverityPill text="Most recent" tone="info" dense keepText />
                  ) : undefined
                }
              />
            );
          })}
        </AppSectionCard>
      )}

      <SectionHeader title="Recent account activity" />
      {activity.length === 0 ? (
        <AppNotice tone="neutral" message="Nothing recorded for your account yet." />
      ) : (
        <AppSectionCard
          divided
          testID="account.activity"
          footer={
            <Button onPress={() => router.push('/settings/audit')} testID="account.wholeLog">
              See the whole workspace log
            </Button>
          }
        >
          {activity.slice(0, SHOWN_ACTIVITY).map((entry, i) => (
            <AppListRow
              key={i}
              dense
              title={entry.label}
              body={activityBody(entry)}
              meta={relTime(entry.createdAt)}
              icon={activityIconFor(entry.eventType)}
              iconTone="neutral"
            />
          ))}
        </AppSectionCard>
      )}
    </ScrollView>
  );
}

/**
 * The shrink style goes on text that shares a row with a pill or a button, so long text gives way
 * instead of pushing its neighbour off the edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 16, paddingTop: 16 },
  headerTexts: { flex: 1, gap: 2 },
  pillRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  shrink: { flexShrink: 1 },
  fields: { gap: 12 },
  hint: { marginTop: 4, marginLeft: 4 },
  saveRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  keyValue: { paddingHorizontal: 16, paddingVertical: 10 },
});
