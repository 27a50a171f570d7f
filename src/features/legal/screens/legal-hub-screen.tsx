import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, View } from 'react-native';
import { AppListRow, Appbar, List, SectionHeader, useAppTheme } from '@/core/widgets';
import { LEGAL_PAGES, type LegalPage } from '../models';
import { DeleteAccountScreen } from './delete-account-screen';
import { LegalPageScreen } from './legal-page-screen';

type Over = { kind: 'page'; page: LegalPage } | { kind: 'delete' } | null;

const chevron = <List.Icon icon="chevron-right" />;

/** The published policies and the way to delete one's own account. */
export function LegalHubScreen() {
  const theme = useAppTheme();
  const [over, setOver] = useState<Over>(null);
  const close = () => setOver(null);

  // The page laid over the hub closes with the system back button, like a page of the stack.
  useEffect(() => {
    if (over === null) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setOver(null);
      return true;
    });
    return () => subscription.remove();
  }, [over]);

  return (
    <View style={styles.fill} testID="legal.hub">
      <Appbar.Header>
        {router.canGoBack() && <Appbar.BackAction onPress={() => router.back()} />}
        <Appbar.Content title="Legal and about" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.list}>
        <SectionHeader title="Policies" />
        {LEGAL_PAGES.map((page) => (
          <AppListRow
            key={page.key}
            icon={page.icon}
            title={page.title}
            body={page.subtitle}
            trailing={chevron}
            onTap={() => setOver({ kind: 'page', page })}
            testID={`legal.page.${page.key}`}
          />
        ))}
        <SectionHeader title="Your account" />
        <AppListRow
          icon="account-remove-outline"
          iconTone="danger"
          title="Delete my account"
          body="Remove your login and personal data"
          trailing={chevron}
          onTap={() => setOver({ kind: 'delete' })}
          testID="legal.delete"
        />
      </ScrollView>
      {/* The pages open over the hub itself, so they stay reachable before sign-in. They are laid
          in the hub's own view (not a native modal) so the app's dialogs and snacks show above them. */}
      {over !== null && (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.background }]}>
          {over.kind === 'page' && <LegalPageScreen page={over.page} onClose={close} />}
          {over.kind === 'delete' && <DeleteAccountScreen onClose={close} />}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingBottom: 32 },
});
