// The small pieces every tab of the credits console shares: the tab page, copying, a domain's
// title, the one-time key dialog and the two text readers of console rows.
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { launcher } from '@/core/platform/launcher';
import { friendlyError } from '@/core/util/errors';
import { isUuid } from '@/core/util/ids';
import {
  AppLoading,
  AppSectionCard,
  Button,
  Dialog,
  ErrorView,
  showDialog,
  showSnack,
  Switch,
  Text,
  textSize,
  useAppTheme,
  usePullRefresh,
} from '@/core/widgets';
import { serviceLook } from './wallet-body';

type Row = Readonly<Record<string, unknown>>;

/** "" for none, else the value's text form. */
export const s = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The first `max` characters of a longer text, else the text. */
export const short = (text: string, max = 8): string => (text.length > max ? text.slice(0, max) : text);

/** A domain row's display title: its name, else its host name. */
export const domainTitle = (row: Row): string => s(row.name) || s(row.domain);

/**
 * An account's reference as a person reads it: a Korvanta workspace or client is known by its name,
 * so its id reads as what it is; a reference typed from another CRM's wallet is shown as typed, cut
 * at 24 characters.
 */
export function accountRefText(accountType: string, ref: unknown): string {
  const text = s(ref).trim();
  if (text === '') return '';
  if (isUuid(text as unknown)) return accountType === 'tenant' ? 'Korvanta workspace' : 'Korvanta client';
  return text.length > 24 ? `${text.slice(0, 24)}…` : text;
}

/** "Saved voice call" for "voice_call": the first "_" only becomes a blank. */
export const savedText = (service: string): string => `Saved ${service.replace('_', ' ')}`;

/** Puts text on the clipboard, then (while the page is shown) says so. */
export async function copyText(text: string, message: string, isShown: () => boolean = () => true) {
  await launcher.copyText(text);
  if (isShown()) showSnack(message);
}

/** A console tab's page: always scrollable, so a short one can be pulled to refresh. */
export function TabList({
  children,
  refresh,
  testID,
}: {
  children: ReactNode;
  refresh: () => Promise<unknown>;
  testID?: string;
}) {
  const pull = usePullRefresh(refresh);
  return (
    <ScrollView
      alwaysBounceVertical
      contentContainerStyle={styles.list}
      keyboardShouldPersistTaps="handled"
      refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />}
      testID={testID}
    >
      {children}
    </ScrollView>
  );
}

/**
 * A service's card in the console: its icon, label and unit (and `note` after the unit), a switch
 * at its end, and its fields below. The switch's test id is the card's followed by `.<switchName>`.
 */
export function ServiceCard({
  row,
  note,
  on,
  onChange,
  mayManage,
  switchName,
  testID,
  children,
}: {
  row: Row;
  note: string;
  on: boolean;
  onChange: (on: boolean) => void;
  mayManage: boolean;
  switchName: string;
  testID: string;
  children: ReactNode;
}) {
  const service = s(row.service);
  const [icon, family] = serviceLook(service);
  return (
    <AppSectionCard
      icon={icon}
      family={family}
      title={s(row.label) || service}
      subtitle={`per ${s(row.unit)} · ${note}`}
      trailing={
        <Switch
          accessibilityLabel={s(row.label) || service}
          value={on}
          onValueChange={onChange}
          disabled={!mayManage}
          testID={`${testID}.${switchName}`}
        />
      }
      testID={testID}
    >
      {children}
    </AppSectionCard>
  );
}

/**
 * One console read in a tab: the spinner while it loads, "Could not load <what>" with a retry when
 * it fails, else what `children` builds from its answer.
 */
export function ConsoleLoad<T>({
  value,
  what,
  onRetry,
  spaced = false,
  errorTestID,
  children,
}: {
  value: UseQueryResult<T>;
  what: string;
  onRetry: () => void;
  /** Holds the spinner off the tab's edges. */
  spaced?: boolean;
  errorTestID?: string;
  children: (data: T) => ReactNode;
}) {
  if (value.isPending) {
    const spinner = <AppLoading minHeight={180} />;
    return spaced ? <View style={styles.margin}>{spinner}</View> : spinner;
  }
  if (value.isError) {
    return (
      <ErrorView
        error={value.error}
        message={friendlyError(value.error)}
        title={`Could not load ${what}`}
        icon="cloud-off-outline"
        retryLabel="Try again"
        onRetry={onRetry}
        testID={errorTestID}
      />
    );
  }
  return <>{children(value.data)}</>;
}

function DomainKeyDialog({ apiKey, host, close }: { apiKey: string; host: string; close: () => void }) {
  const theme = useAppTheme();
  return (
    <View testID="credits.key-dialog">
      <Dialog.Icon icon="key-variant" />
      <Dialog.Title style={styles.centre}>{`API key for ${host}`}</Dialog.Title>
      <Dialog.Content>
        <View style={[styles.keyBox, { backgroundColor: theme.colors.surfaceContainerHighest }]}>
          <Text selectable style={styles.key} testID="credits.key-dialog.key">
            {apiKey}
          </Text>
        </View>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {
            "Shown once. Paste it into that CRM's server env (CREDITS_API_KEY) — it is used for the balance / consume API. You can regenerate it anytime."
          }
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          icon="content-copy"
          onPress={() => void copyText(apiKey, 'API key copied')}
          testID="credits.key-dialog.copy"
        >
          Copy
        </Button>
        <Button mode="contained" onPress={close} testID="credits.key-dialog.done">
          Done
        </Button>
      </Dialog.Actions>
    </View>
  );
}

/** Shows a domain's new key once; a tap outside does not close it. Completes when it closes. */
export async function showDomainKeyDialog(apiKey: string, host: string): Promise<void> {
  await showDialog<void>((close) => <DomainKeyDialog apiKey={apiKey} host={host} close={() => close()} />, {
    dismissible: false,
  });
}

const styles = StyleSheet.create({
  list: { paddingTop: 12, paddingBottom: 48, flexGrow: 1 },
  centre: { textAlign: 'center' },
  keyBox: { borderRadius: 8, padding: 12, marginBottom: 12 },
  key: { fontFamily: 'monospace', fontSize: textSize(13) },
  margin: { margin: 32 },
});

/** What a member without the Credits Admin right is told on the console and on a domain's page. */
export const CREDITS_ADMIN_REFUSED = Object.freeze({
  title: 'Credits Admin access needed',
  message:
    'This console issues credit across every CRM on the installation, so it belongs to whoever runs the platform. The owner can grant it in Admin → Roles & Permissions → Credits Admin. Your own balance is under Wallet & Credits.',
});
