/*
 * Lets a user switch a client's optional modules on or off and save the changes in one go. A tap
 * only goes into a local map of pending values; the switches, the button label and the save all
 * work from that map laid over the client's stored flags. Saving sends the differences to the
 * clients repository, and the sheet closes with true only when that succeeds. The save and the
 * busy state share one write key, so the switches and the button lock while a write for this
 * account runs.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useWriteBusy } from '@/core/query';
import { strOf } from '@/core/util/json';
import {
  ActivityIndicator,
  AppEmptyRow,
  AppSectionCard,
  Button,
  Icon,
  SectionHeader,
  showSheet,
  Switch,
  Text,
  useAppTheme,
  useShown,
  type CloseModal,
} from '@/core/widgets';
import { moduleSectionIcon, type ClientDetail, type ClientModule } from '../models';
import { clientsRepositoryProvider, clientWriteKey, invalidateClients, runClientAction } from '../providers';
import { moduleChanges, moduleSections, modulesButtonLabel, modulesMessage } from '../rules';

/** Opens the modules sheet, tall and draggable; true when changes were saved. */
export async function showClientModulesSheet(detail: ClientDetail): Promise<boolean> {
  const saved = await showSheet<boolean>((close) => <ModulesSheet detail={detail} close={close} />, {
    height: 0.85,
  });
  // The sheet can close without a value, as when save calls close() with nothing changed;
  // comparing with true turns that into false, so callers get a plain boolean.
  return saved === true;
}

/**
 * Keeps the edits apart from detail, which this component never changes, so closing without saving
 * simply drops them.
 */
function ModulesSheet({ detail, close }: { detail: ClientDetail; close: CloseModal<boolean> }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  // Holds the last value chosen for each touched module key, even one switched back to where it
  // started. moduleChanges leaves those out: leads going off and on again counts as 0 changes.
  const [pending, setPending] = useState<ReadonlyMap<string, boolean>>(new Map());
  // The key carries the account id and must match the one passed to runClientAction below, or the
  // controls would stay enabled during a save.
  const busy = useWriteBusy(clientWriteKey(detail.account.id));
  const all = detail.modules;
  // Core modules get no switch and cannot enter the changes, while the full list is kept because
  // the header counts the core ones.
  const modules = all.filter((m) => !m.isCore);
  const changes = moduleChanges(modules, pending);
  // A pending value wins over the stored flag. It has to be ?? and not ||, since a pending false
  // would otherwise fall through to m.enabled.
  const valueFor = (m: ClientModule) => pending.get(m.key) ?? m.enabled;
  const account = detail.account;

  const save = async () => {
    // With no changes the button reads "Done" and only closes the sheet; no request is made and
    // the caller gets false.
    if (changes.size === 0) {
      close();
      return;
    }
    // The success message needs both the number of changes and the repository's reply, so it is
    // built inside the action, after the write has returned.
    const ok = await runClientAction(
      isShown,
      () => invalidateClients(cache, account.id),
      async () =>
        modulesMessage(changes.size, await clientsRepositoryProvider().setModules(account.id, changes)),
      clientWriteKey(account.id),
    );
    // The sheet may have been dismissed while the request ran, so it is closed only if still
    // shown. After a failed save it stays open with the pending choices intact.
    if (ok && isShown()) close(true);
  };

  return (
    <View style={styles.fill} testID="clients.modules.sheet">
      <View style={styles.header}>
        <Text variant="titleMedium">{`Modules for ${account.workspaceName ?? account.companyName}`}</Text>
        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
          {`Switching a module off hides it inside the client's own workspace straight away. ${all.filter((m) => m.isCore).length} core modules are always on and cannot be changed.`}
        </Text>
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.end}>
        {modules.length === 0 ? (
          <AppEmptyRow
            title="No switchable modules"
            message="Every module in this client's plan is a core one, so there is nothing to turn off."
            icon="view-grid-outline"
          />
        ) : (
          moduleSections(modules).map(([title, items]) => (
            <View key={title}>
              <SectionHeader title={title} icon={moduleSectionIcon(title)} family="core" />
              <AppSectionCard divided margin={{ left: 16, right: 16 }}>
                {items.map((m) => {
                  const description = strOf(m.entry.raw.description);
                  // A module the plan blocks shows that reason instead of its description, which
                  // explains why its switch is disabled.
                  const subtitle = m.blockedByPlan ? 'Not included in this plan' : description;
                  return (
                    <View key={m.key} style={styles.row}>
                      <Icon
                        source={moduleSectionIcon(m.entry.section)}
                        size={20}
                        color={theme.colors.onSurfaceVariant}
                      />
                      <View style={styles.fill}>
                        <Text variant="bodyLarge">{m.entry.label}</Text>
                        {subtitle ? (
                          <Text
                            variant="bodySmall"
                            numberOfLines={2}
                            ellipsizeMode="tail"
                            style={{ color: theme.colors.onSurfaceVariant }}
                          >
                            {subtitle}
                          </Text>
                        ) : null}
                      </View>
                      <Switch
                        value={valueFor(m)}
                        disabled={busy || m.blockedByPlan}
                        onValueChange={(v) => setPending((p) => new Map(p).set(m.key, v))}
                        accessibilityLabel={m.entry.label}
                        testID={`clients.modules.switch.${m.key}`}
                      />
                    </View>
                  );
                })}
              </AppSectionCard>
            </View>
          ))
        )}
      </ScrollView>
      <View style={styles.footer}>
        <Button
          mode="contained"
          icon={busy ? undefined : 'check'}
          disabled={busy}
          onPress={() => void save()}
          testID="clients.modules.save"
        >
          {busy ? <ActivityIndicator size={14} /> : modulesButtonLabel(changes.size)}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: 16, paddingBottom: 8, gap: 4 },
  end: { paddingBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  footer: { paddingLeft: 16, paddingRight: 16, paddingTop: 8, paddingBottom: 12 },
});
