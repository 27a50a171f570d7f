import { router } from 'expo-router';
import type { ReactElement, ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { appSettings } from '@/core/config/settings';
import { runWrite, type WriteKey } from '@/core/query';
import { PageBar, putNavigationExtra } from '@/core/router';
import type { AppTone } from '@/core/theme/tones';
import { friendlyError } from '@/core/util/errors';
import {
  type AppIconName,
  AppIconTile,
  AppListRow,
  AsyncView,
  type AsyncViewProps,
  Button,
  Icon,
  openExternal,
  Text,
  TouchableRipple,
  useAppTheme,
  type OpensLayer,
} from '@/core/widgets';
import { SettingsFailure } from '../models';
import { INTEGRATION_STATES, integrationBody, type IntegrationStatus } from '../integration-models';

/**
 * Runs one write of a settings screen: its success text on success, its sentence (a settings
 * failure's own, else `friendlyError`) as an error otherwise; nothing once the screen is gone.
 * Answers whether the write succeeded.
 */
export function runSettingsAction(
  isShown: () => boolean,
  action: () => Promise<unknown>,
  successText: string,
  key: WriteKey,
): Promise<boolean> {
  return runWrite(null, {
    key,
    run: action,
    success: successText,
    sentence: (error) => (error instanceof SettingsFailure ? error.message : friendlyError(error)),
    isShown,
  });
}

/**
 * Opens a page of the web CRM in the browser: the web server's origin followed by `path` (such as
 * "/settings" or "/admin/roles-permissions"). Answers whether a browser took it; says nothing when
 * none did.
 */
export function openWeb(path: string): Promise<boolean> {
  return openExternal(`${appSettings().webOrigin}${path}`);
}

/** The button at a settings page's foot that opens where the web CRM changes what the page shows. */
export function WebCrmButton({ path, label, testID }: { path: string; label: string; testID: string }) {
  return (
    <Button
      mode="outlined"
      icon="open-in-new"
      onPress={() => void openWeb(path)}
      style={styles.webButton}
      testID={testID}
    >
      {label}
    </Button>
  );
}

/** The route that shows a screen handed over as an object (see `pushSettings`). */
export const SETTINGS_PAGE = '/settings/page';

/** Lays a page showing the given screen over the current one (back returns). */
export function pushSettings(screen: ReactElement): void {
  putNavigationExtra(SETTINGS_PAGE, screen);
  router.push(SETTINGS_PAGE);
}

export interface SettingsTileProps {
  icon: AppIconName;
  title: string;
  subtitle: string;
  onTap?: () => void;
  trailing?: ReactNode;
  tone?: AppTone;
  testID?: string;
}

/** A row of the settings screens: a tinted icon square, the title and subtitle, and a chevron when tappable. */
export function SettingsTile({
  'aria-haspopup': popup,
  icon,
  title,
  subtitle,
  onTap,
  trailing,
  tone,
  testID,
}: OpensLayer & SettingsTileProps) {
  const theme = useAppTheme();
  const end =
    trailing ??
    (onTap ? <Icon source="chevron-right" size={22} color={theme.colors.onSurfaceVariant} /> : null);
  const body = (
    <View style={styles.tile}>
      <AppIconTile icon={icon} tone={tone} size={38} />
      <View style={styles.texts}>
        <Text variant="bodyLarge" style={styles.title}>
          {title}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {subtitle}
        </Text>
      </View>
      {end}
    </View>
  );
  if (!onTap) return <View testID={testID}>{body}</View>;
  return (
    <TouchableRipple
      aria-haspopup={popup}
      onPress={onTap}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${subtitle}`}
    >
      {body}
    </TouchableRipple>
  );
}

/** The loading view of a settings or report screen: a list that does not scroll, holding a placeholder. */
export function SkeletonPage({ placeholder }: { placeholder: ReactNode }) {
  return (
    <ScrollView scrollEnabled={false} testID="settings.skeleton">
      {placeholder}
    </ScrollView>
  );
}

export interface SettingsPageProps<T> extends Omit<AsyncViewProps<T>, 'loading'> {
  title: string;
  /** The page's test ids: `<id>.screen`, and `<id>.back` for its back button. */
  id: string;
  /** What the app bar shows at its end (an open-in-web action). */
  actions?: ReactNode;
  /** The placeholder of the loading view, laid in a `SkeletonPage`. */
  placeholder: ReactNode;
}

/** A read-out page of the settings: the app bar with its back button over one query's views. */
export function SettingsPage<T>({ title, id, actions, placeholder, ...view }: SettingsPageProps<T>) {
  return (
    <View style={styles.fill} testID={`${id}.screen`}>
      <PageBar title={title} backTestID={`${id}.back`}>
        {actions}
      </PageBar>
      <View style={styles.fill}>
        <AsyncView<T> {...view} loading={<SkeletonPage placeholder={placeholder} />} />
      </View>
    </View>
  );
}

const INTEGRATION_ICONS: Readonly<Record<string, AppIconName>> = {
  whatsapp: 'chat-outline',
  cloud: 'cloud-outline',
  meta: 'bullhorn-outline',
  google: 'star-outline',
  call: 'phone-outline',
  mail: 'email-outline',
  sms: 'message-text-outline',
  source: 'filter-outline',
};

/** The icon of an integration line's kind; a puzzle piece for a kind it does not know. */
export function integrationIcon(kind: string): AppIconName {
  return Object.hasOwn(INTEGRATION_ICONS, kind) ? INTEGRATION_ICONS[kind]! : 'puzzle-outline';
}

/**
 * One integration line: a tinted disc in the state's tone, the summary and detail, the state's pill.
 * A line with a route shows a chevron, one with only a web page an open-in-new icon.
 */
export function IntegrationRow({
  line,
  onTap,
  testID,
}: {
  line: IntegrationStatus;
  onTap?: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const state = INTEGRATION_STATES[line.state];
  const trailingIcon = line.route !== null ? 'chevron-right' : line.webPath !== null ? 'open-in-new' : null;
  return (
    <AppListRow
      title={line.name}
      body={integrationBody(line)}
      leading={<AppIconTile icon={integrationIcon(line.kind)} tone={state.tone} circle size={38} />}
      status={state.label}
      statusTone={state.tone}
      keepStatusText
      accentTone={line.state === 'down' ? 'danger' : undefined}
      trailing={
        onTap && trailingIcon !== null ? (
          <Icon source={trailingIcon} size={20} color={theme.colors.onSurfaceVariant} />
        ) : undefined
      }
      onTap={onTap}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  webButton: { marginHorizontal: 16, marginTop: 16 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingVertical: 12 },
  texts: { flex: 1, gap: 2 },
  title: { fontWeight: '600' },
});
