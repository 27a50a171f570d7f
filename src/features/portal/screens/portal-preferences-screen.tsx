/*
 * Shows a switch for each notification preference and saves a change as soon as it is made. The
 * query supplies the server's map; the first change makes a local copy that the switches then
 * follow, while the saver sends the whole map and reports back when it is busy, saved or failed. A
 * successful save keeps the local copy on screen, and a failed one discards it, so the switches
 * fall back to the queried map.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { PageBar } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import type { JsonMap } from '@/core/util/json';
import {
  ActivityIndicator,
  AppLoading,
  AppSectionCard,
  AsyncView,
  SectionHeader,
  Switch,
  Text,
  toast,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { PORTAL_PREF_SECTIONS, prefOn, prefsSaver, withPref, type PortalPrefKey } from '../me-models';
import { portalPreferencesProvider, portalRepositoryProvider } from '../providers';

/** "/portal/preferences": over which channels and about what the business tells the customer. */
export function PortalPreferencesScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const prefs = useQuery(portalPreferencesProvider());
  const isShown = useShown();
  // The customer's edited map, or null while nothing has been changed and the loaded map is shown.
  const [own, setOwn] = useState<JsonMap | null>(null);
  const [saving, setSaving] = useState(false);
  // The same map as own, but readable at once. State changes show up only at the next render, so a
  // second switch flipped before that would otherwise build on the old map and undo the first.
  const latest = useRef<JsonMap | null>(null);

  const key = portalPreferencesProvider().queryKey;
  const saver = useMemo(
    () =>
      prefsSaver((map) => portalRepositoryProvider().savePreferences(map), {
        // A save can end after the page has gone, so the spinner is touched only while it is
        // shown.
        busy: (busy) => {
          if (isShown()) setSaving(busy);
        },
        // The cached map a new visit starts from; this visit keeps showing its own copy.
        saved: () => void cache.invalidateQueries({ queryKey: key }),
        failed: (error) => {
          if (!isShown()) return;
          toast(friendlyError(error), { error: true });
          // What the server holds is shown again: the switch goes back where the save left it.
          latest.current = null;
          // Clearing own alone would not be enough: with latest still set, the next switch would
          // build on the refused map and send the failed change again.
          setOwn(null);
          void cache.invalidateQueries({ queryKey: key });
        },
      }),
    // The saver lives with the screen; its key and cache do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  const set = (loaded: JsonMap, pref: PortalPrefKey, on: boolean) => {
    // Starts from the newest edit and uses the loaded map only for the first. From { whatsapp:
    // true }, turning ticket_updates off gives { whatsapp: true, ticket_updates: false }; turning
    // whatsapp off next keeps ticket_updates false.
    const next = withPref(latest.current ?? loaded, pref, on);
    latest.current = next;
    // The switch moves before the save is answered; the failed handler is what takes it back.
    setOwn(next);
    void saver.set(next);
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="portal.preferences">
      <PageBar title="Notification preferences">
        {saving ? (
          <ActivityIndicator size={18} style={styles.spinner} testID="portal.preferences.saving" />
        ) : null}
      </PageBar>
      <AsyncView
        value={prefs}
        onRetry={() => void cache.invalidateQueries({ queryKey: key })}
        loading={<AppLoading minHeight={180} />}
        builder={(loaded) => {
          // The local copy wins over the loaded map, so the refetch after a save cannot flip a
          // switch the customer has changed again meanwhile.
          const shown = own ?? loaded;
          return (
            <ScrollView contentContainerStyle={styles.page}>
              {PORTAL_PREF_SECTIONS.map((section) => (
                <View key={section.title}>
                  <SectionHeader title={section.title} />
                  <AppSectionCard divided>
                    {section.prefs.map((p) => (
                      <View key={p.key} style={styles.row}>
                        <Text variant="bodyLarge" style={styles.label}>
                          {p.label}
                        </Text>
                        <Switch
                          value={prefOn(shown, p.key)}
                          onValueChange={(on) => set(loaded, p.key, on)}
                          accessibilityLabel={p.label}
                          testID={`portal.preferences.${p.key}`}
                        />
                      </View>
                    ))}
                  </AppSectionCard>
                </View>
              ))}
            </ScrollView>
          );
        }}
      />
    </View>
  );
}

/**
 * In the row, a label with flex 1 and minWidth 0 can shrink and wrap, so a long one does not push
 * the switch off the edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { paddingBottom: 40 },
  spinner: { marginRight: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  label: { flex: 1, minWidth: 0 },
});
