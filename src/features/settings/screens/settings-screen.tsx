/*
 * Draws the settings hub: the account card, this phone's options, links into the workspace pages,
 * the theme choice and app-wide actions such as signing out. SettingsScreen gathers the live state
 * from hooks and passes it as props to SettingsView, which turns it into texts through helpers
 * from models. The view still calls the lock and auth providers directly when the user acts. Two
 * of those actions wait for a result and ask isShown before showing a message, since the user may
 * have left by then.
 */
import { useQuery } from '@tanstack/react-query';
import { router, type Href } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';
import { authControllerProvider, useAppAuth, type AppAuth } from '@/core/auth';
import { appSettings } from '@/core/config/settings';
import type { PackageInfo } from '@/core/platform/package-info';
import { PageFrame } from '@/core/router';
import { appLockProvider, DEFAULT_LOCK_STATE, useAppLock, type AppLockState } from '@/core/security';
import {
  type AppIconName,
  AppSectionCard,
  AvatarCircle,
  Button,
  Icon,
  SectionHeader,
  SeverityPill,
  showSnack,
  Switch,
  Text,
  ThemeModePicker,
  TouchableRipple,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { accountCardTexts, appLockTexts, lockNotConfirmed, versionLine, workspaceRowTexts } from '../models';
import { packageInfoProvider } from '../providers';
import { openWeb, SettingsTile } from '../views/settings-widgets';

/**
 * One row of the Workspace section. The id is both the React key and the end of the test id, so
 * "roles" gives settings.roles; it must be unique here and must not repeat a name used by another
 * row of the screen, such as "alerts" or "legal".
 */
interface WorkspaceTile {
  title: string;
  subtitle: string;
  icon: AppIconName;
  /**
   * Typed as Href so that router.push accepts it without a cast.
   */
  route: Href;
  id: string;
}

/**
 * The rows appear in this order, and the view maps over the list without special cases, so an
 * entry added here needs no other change in this screen.
 */
const WORKSPACE_TILES: readonly WorkspaceTile[] = [
  {
    id: 'integrations',
    title: 'Integration health',
    subtitle: 'WhatsApp, Meta, Google, calling, email — what is connected and what is failing',
    icon: 'hub-outline',
    route: '/settings/integrations',
  },
  {
    id: 'workspace',
    title: 'Workspace at a glance',
    subtitle: 'Plan, members and their roles, pending invitations',
    icon: 'view-grid-outline',
    route: '/settings/workspace',
  },
  {
    id: 'roles',
    title: 'Roles and permissions',
    subtitle: 'What each role is allowed to do',
    icon: 'shield-account-outline',
    route: '/settings/roles',
  },
  {
    id: 'hours',
    title: 'Service hours and holidays',
    subtitle: 'The hours that decide when a ticket breaches its SLA',
    icon: 'clock-outline',
    route: '/settings/hours',
  },
  {
    id: 'audit',
    title: 'Activity log',
    subtitle: 'Sign-ins, invitations and people changes',
    icon: 'history',
    route: '/settings/audit',
  },
];

/** The settings hub of "/settings" and "/account": the user's account, this phone and the workspace. */
export function SettingsScreen() {
  const auth = useAppAuth();
  const lock = useAppLock();
  const info = useQuery(packageInfoProvider());
  // Passed on as a function, not as a boolean: the view calls it after an await, when a value
  // captured at render time could be out of date.
  const isShown = useShown();
  // Both fallbacks let the hub draw at once instead of waiting. Until the lock has a value the
  // default state is used, and packageInfo is null while its query is loading or if it failed
  // without data.
  return (
    <SettingsView
      auth={auth}
      lock={lock.value ?? DEFAULT_LOCK_STATE}
      packageInfo={info.data ?? null}
      isShown={isShown}
    />
  );
}

/**
 * What the view needs from outside to draw itself, so it can be rendered with fixed values and
 * without the hooks of SettingsScreen.
 */
export interface SettingsViewProps {
  auth: AppAuth;
  lock: AppLockState;
  /**
   * Null means the package data is not available, so versionLine has to produce a text without it.
   */
  packageInfo: PackageInfo | null;
  isShown: () => boolean;
}

export function SettingsView({ auth, lock, packageInfo, isShown }: SettingsViewProps) {
  const theme = useAppTheme();
  // The texts are worked out again on each render from the props, so there is no second copy of
  // the account or lock state to keep in step.
  const card = accountCardTexts(auth);
  const lockTexts = appLockTexts(lock);
  const workspaceRow = workspaceRowTexts(auth);
  const muted = { color: theme.colors.onSurfaceVariant };

  // Asks the lock provider for the change and speaks up only when it fails. The switch is bound to
  // lock.enabled and not to the tapped value, so it follows the lock's own state and a refused
  // change leaves nothing to undo here.
  const changeLock = async (value: boolean) => {
    let ok = false;
    try {
      ok = await appLockProvider().setEnabled(value);
    } catch {
      // A thrown error and a result of false are treated alike: both end in the same "not
      // confirmed" message.
      ok = false;
    }
    // If setEnabled resolves to true, no message appears, as the switch already shows the outcome.
    // If it resolves to false after the user has left the screen, isShown stops the message from
    // turning up over another page.
    if (!ok && isShown()) showSnack(lockNotConfirmed(lock.label), { error: true });
  };

  // The confirmation is reached only when refreshAccess resolves, so a rejection does not announce
  // success. Nothing is stored here: the role on the account card comes from the auth prop.
  const refreshPermissions = async () => {
    await authControllerProvider().refreshAccess();
    if (isShown()) showSnack('Permissions updated');
  };

  // The account card and the "My account" row open the same route but carry different test ids.
  // The profile may be null, hence the optional chaining for the avatar, and a null workspace name
  // leaves just the role pill. The app lock row has no tap handler, so its switch is the sole
  // control, and that is disabled while the lock is unavailable. Signing out calls the auth
  // controller without navigating from here.
  return (
    <PageFrame title="Settings" backTestID="settings.back" testID="settings.screen">
      <ScrollView contentContainerStyle={styles.list}>
        <View style={styles.cardWrap}>
          <TouchableRipple
            onPress={() => router.push('/settings/account')}
            testID="settings.account"
            accessibilityRole="button"
            style={[
              styles.accountCard,
              { borderColor: theme.colors.outlineVariant, backgroundColor: theme.colors.surface },
            ]}
            borderless
          >
            <View style={styles.accountRow}>
              <AvatarCircle name={auth.profile?.fullName} imageUrl={auth.profile?.avatarUrl} radius={26} />
              <View style={styles.accountTexts}>
                <Text variant="titleMedium" testID="settings.account.name">
                  {card.name}
                </Text>
                <Text variant="bodySmall" numberOfLines={1} ellipsizeMode="tail" style={muted}>
                  {card.email}
                </Text>
                <View style={styles.pillRow}>
                  <SeverityPill text={card.role} tone="info" dense keepText testID="settings.account.role" />
                  {card.workspace !== null ? (
                    <Text variant="labelSmall" numberOfLines={1} style={[muted, styles.shrink]}>
                      {card.workspace}
                    </Text>
                  ) : null}
                </View>
              </View>
              <Icon source="chevron-right" size={22} color={theme.colors.onSurfaceVariant} />
            </View>
          </TouchableRipple>
        </View>

        <SectionHeader title="You" subtitle="Your details and how this phone behaves" />
        <AppSectionCard divided>
          <SettingsTile
            icon="account-outline"
            title="My account"
            subtitle="Name, phone, password and where you are signed in"
            onTap={() => router.push('/settings/account')}
            testID="settings.myAccount"
          />
          <SettingsTile
            icon={lockTexts.icon}
            title={lockTexts.title}
            subtitle={lockTexts.subtitle}
            trailing={
              <Switch
                accessibilityLabel={lockTexts.title}
                value={lock.enabled}
                disabled={!lock.available}
                onValueChange={(value) => void changeLock(value)}
                testID="settings.appLock"
              />
            }
          />
          <SettingsTile
            icon="bell-outline"
            title="Alerts and notifications"
            subtitle="What this phone shows you, and who gets told about tickets"
            onTap={() => router.push('/settings/alerts')}
            testID="settings.alerts"
          />
        </AppSectionCard>

        <SectionHeader title="Workspace" subtitle="Check what is set up, without changing it" />
        <AppSectionCard divided>
          {WORKSPACE_TILES.map((tile) => (
            <SettingsTile
              key={tile.id}
              icon={tile.icon}
              title={tile.title}
              subtitle={tile.subtitle}
              onTap={() => router.push(tile.route)}
              testID={`settings.${tile.id}`}
            />
          ))}
        </AppSectionCard>

        <SectionHeader title="Appearance" subtitle="Light, dark, or follow the phone setting" />
        <AppSectionCard inset={{ top: 12 }}>
          <ThemeModePicker />
        </AppSectionCard>

        <SectionHeader title="App" />
        <AppSectionCard divided>
          <SettingsTile
            icon="swap-horizontal"
            title={workspaceRow.title}
            subtitle={workspaceRow.subtitle}
            onTap={() => router.push('/select-workspace')}
            testID="settings.workspaceSwitch"
          />
          <SettingsTile
            icon="refresh"
            title="Refresh permissions"
            subtitle="Pull your role and access again after an admin changed it"
            onTap={() => void refreshPermissions()}
            trailing={<View />}
            testID="settings.refreshPermissions"
          />
          <SettingsTile
            icon="web"
            title="Open the web CRM"
            subtitle="Everything not on this list — billing, keys, module setup"
            onTap={() => void openWeb('/settings')}
            trailing={<Icon source="open-in-new" size={20} color={theme.colors.onSurfaceVariant} />}
            testID="settings.openWeb"
          />
          <SettingsTile
            icon="shield-check-outline"
            title="Legal and about"
            subtitle="Privacy, terms, refunds, contact, delete account"
            onTap={() => router.push('/legal')}
            testID="settings.legal"
          />
          <SettingsTile
            icon="information-outline"
            title="Version"
            subtitle={versionLine(packageInfo, appSettings().webOrigin)}
            testID="settings.version"
          />
        </AppSectionCard>

        <View style={styles.signOut}>
          <Button
            mode="outlined"
            icon="logout"
            textColor={theme.colors.error}
            style={{ borderColor: theme.colors.error }}
            onPress={() => void authControllerProvider().signOut()}
            testID="settings.signOut"
          >
            Sign out
          </Button>
        </View>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * accountTexts takes the width left between the avatar and the chevron, so long names stay inside
 * the card. shrink lets the workspace name be cut to its one line instead of pushing past the role
 * pill, and the hidden overflow clips the press effect to the rounded corners.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 32 },
  cardWrap: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  accountCard: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  accountRow: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 16 },
  accountTexts: { flex: 1, gap: 2 },
  pillRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  shrink: { flexShrink: 1 },
  signOut: { paddingHorizontal: 16, paddingTop: 24 },
});
