import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { AppAuth } from '@/core/auth';
import { familiesOf } from '@/core/theme/accent';
import { appHref, push } from '@/core/router';
import { AppSectionCard, Button, css, Icon, Text, TextInput, useAppTheme, withAlpha } from '@/core/widgets';
import { quickAccessSections, type QuickModule } from '../quick-access';
import { AppFamilyColors } from '@/core/theme/family-colors';

function QuickCard({ module, onOpen }: { module: QuickModule; onOpen: (route: string) => void }) {
  const theme = useAppTheme();
  const accent = AppFamilyColors.color(familiesOf(theme), module.family);
  return (
    <View
      testID={`home.quick.${module.title}`}
      style={[
        styles.card,
        { borderColor: theme.colors.outlineVariant, backgroundColor: theme.colors.surface },
      ]}
    >
      <View style={styles.rowCentre}>
        <View style={[styles.iconBox, { backgroundColor: css(withAlpha(accent, 0.14)) }]}>
          <Icon source={module.icon} size={19} color={css(accent)} />
        </View>
        <View style={{ flex: 1, marginLeft: 10 }}>
          <Text variant="titleSmall">{module.title}</Text>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {module.subtitle}
          </Text>
        </View>
      </View>
      <View style={styles.actions}>
        {module.actions.map((a) => (
          <Button
            key={a.label}
            compact
            mode={a.primary ? 'contained' : 'outlined'}
            buttonColor={a.primary ? css(accent) : undefined}
            labelStyle={{ fontSize: 12, marginHorizontal: 12 }}
            onPress={() => onOpen(a.route)}
          >
            {a.label}
          </Button>
        ))}
      </View>
    </View>
  );
}

/** The searchable catalogue of the suite's modules on the home dashboard. */
export function QuickAccessGrid({
  auth,
  onOpen = (route) => push(appHref(route)),
}: {
  auth: AppAuth;
  onOpen?: (route: string) => void;
}) {
  const theme = useAppTheme();
  const [search, setSearch] = useState('');
  const sections = quickAccessSections(auth, search);
  return (
    <AppSectionCard
      testID="home.quick"
      title="Quick access"
      icon="view-grid-outline"
      family="core"
      margin={{ left: 16, right: 16 }}
      inset={{ left: 14, top: 13, right: 14, bottom: 14 }}
    >
      <View>
        <TextInput
          testID="home.quick.search"
          value={search}
          onChangeText={setSearch}
          placeholder="Search a module or action"
          accessibilityLabel="Search a module or action"
          left={<TextInput.Icon icon="magnify" size={18} />}
        />
        <View style={{ height: 10 }} />
        {sections.length === 0 ? (
          <Text style={{ marginVertical: 12, color: theme.colors.onSurfaceVariant }}>
            Nothing matches that.
          </Text>
        ) : null}
        {sections.map((s) => (
          <View key={s.group}>
            <Text style={[styles.heading, { color: theme.colors.onSurfaceVariant }]}>
              {s.group.toUpperCase()}
            </Text>
            {s.modules.map((m) => (
              <QuickCard key={m.title} module={m} onOpen={onOpen} />
            ))}
          </View>
        ))}
      </View>
    </AppSectionCard>
  );
}

const styles = StyleSheet.create({
  rowCentre: { flexDirection: 'row', alignItems: 'center' },
  card: { borderWidth: 1, borderRadius: 14, padding: 12, marginBottom: 10 },
  iconBox: { width: 34, height: 34, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  heading: { fontSize: 11, fontWeight: '700', letterSpacing: 1.1, marginTop: 4, marginBottom: 8 },
});
