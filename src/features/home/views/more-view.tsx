/*
 * Draws the module catalogue from a view worked out by the caller, and keeps no state of its own.
 * Typed text goes out through onSearch and comes back as search, together with the view to show
 * for it. Rows and header buttons alike report a route through onOpen. The body has three cases:
 * no modules for the role, no match for the search, or the grouped rows.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { accentForRoute } from '@/core/theme/accent';
import { familyForRoute } from '@/core/theme/tones';
import { useAppTheme } from '@/core/theme/app-theme';
import { css } from '@/core/theme/color';
import { EmptyView, SectionHeader } from '@/core/widgets/common';
import { SearchField } from '@/core/widgets/search-field';
import { Button, IconButton } from '@/core/widgets/kit-components';
import { AppNotice } from '@/core/widgets/notices';
import { Icon, Text } from '@/core/widgets/text-primitives';
import { AppSectionCard } from '@/core/widgets/rows';
import { AppHeaderBackground, AppIconTile, AppSpectrumRule } from '@/core/widgets/surfaces';
import type { CatalogueEntry, CatalogueView } from '../catalogue';

export interface MoreViewProps {
  /**
   * Its total decides whether there is a catalogue at all and whether it can be searched, its
   * groups what is listed. The total has to be counted before the search is applied: otherwise a
   * search without a match would show the message about the role, and narrowing the list to six
   * would take the field away while typing.
   */
  view: CatalogueView;
  /**
   * The text exactly as typed; it is trimmed only where the no-match title quotes it.
   */
  search: string;
  onSearch: (text: string) => void;
  /** Lays a page over the catalogue. */
  onOpen: (route: string) => void;
  /**
   * Room in px kept free above the header. It is padding of the page itself, so the page's colour
   * fills it; left out, it is 0.
   */
  topInset?: number;
}

/**
 * One module of a group. The route serves as the test id, the key in the list, the source of the
 * icon's family and the value given to onOpen, so it must be unique within its group.
 */
function ModuleRow({ entry, onOpen }: { entry: CatalogueEntry; onOpen: (route: string) => void }) {
  const theme = useAppTheme();
  // The accessibility label joins title and subtitle into one name, and it holds the whole
  // subtitle even where the visible text is cut after two lines.
  return (
    <Pressable
      testID={`more.item.${entry.route}`}
      accessibilityRole="button"
      accessibilityLabel={`${entry.title}, ${entry.subtitle}`}
      onPress={() => onOpen(entry.route)}
      style={styles.row}
    >
      <AppIconTile icon={entry.icon} size={38} family={familyForRoute(entry.route)} />
      <View style={{ flex: 1, marginLeft: 12 }}>
        <Text variant="titleMedium">{entry.title}</Text>
        <Text
          variant="bodySmall"
          numberOfLines={2}
          ellipsizeMode="tail"
          style={{ marginTop: 2, color: theme.colors.onSurfaceVariant }}
        >
          {entry.subtitle}
        </Text>
      </View>
      <Icon source="chevron-right" size={20} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

/** The module catalogue's page: header, search, grouped rows and the footer notice. */
export function MoreView({ view, search, onSearch, onOpen, topInset = 0 }: MoreViewProps) {
  const theme = useAppTheme();
  // The header stays outside both the empty case and the scrolling part, so notifications and the
  // account can be reached even by a role without modules. The search field appears from seven
  // modules on; with six the list stands alone. The no-match case has its own button to clear the
  // text, which works even when the field is not drawn. Taps are "handled" by the scroll view's
  // children while the keyboard is up, so a row opens at the first tap instead of only closing the
  // keyboard.
  return (
    <View testID="more.screen" style={{ flex: 1, backgroundColor: theme.colors.page, paddingTop: topInset }}>
      <View style={styles.header}>
        <AppHeaderBackground />
        <Text variant="titleLarge" style={{ flex: 1, fontWeight: '700' }}>
          More
        </Text>
        <IconButton
          testID="more.notifications"
          icon="bell-outline"
          accessibilityLabel="Notifications"
          iconColor={css(accentForRoute(theme, '/notifications'))}
          onPress={() => onOpen('/notifications')}
        />
        <IconButton
          testID="more.account"
          icon="account-circle-outline"
          accessibilityLabel="Your account"
          iconColor={css(accentForRoute(theme, '/account'))}
          onPress={() => onOpen('/account')}
        />
      </View>
      <AppSpectrumRule />
      {view.total === 0 ? (
        <EmptyView
          testID="more.empty"
          title="Nothing else to show"
          message="Your role has no additional modules on mobile. The tabs at the bottom are everything you can open here."
          icon="view-grid-outline"
          family="core"
        />
      ) : (
        <ScrollView contentContainerStyle={{ paddingBottom: 40 }} keyboardShouldPersistTaps="handled">
          {view.total > 6 ? (
            <SearchField testID="more.search" hint="Find a module" value={search} onChanged={onSearch} />
          ) : null}
          {view.groups.length === 0 ? (
            <EmptyView
              testID="more.no-match"
              compact
              title={`No module called "${search.trim()}"`}
              message={
                'Try a shorter word — "calls", "invoice", "leave". Modules your role cannot open are not listed.'
              }
              icon="magnify-close"
              family="core"
              action={
                <Button mode="outlined" onPress={() => onSearch('')}>
                  Clear search
                </Button>
              }
            />
          ) : null}
          {view.groups.map((g) => (
            <View key={g.title} testID={`more.group.${g.title}`}>
              <SectionHeader title={g.title} icon={g.icon ?? undefined} family={g.family} />
              <AppSectionCard divided margin={{ left: 16, right: 16, top: 0, bottom: 0 }}>
                {g.entries.map((e) => (
                  <ModuleRow key={e.route} entry={e} onOpen={onOpen} />
                ))}
              </AppSectionCard>
            </View>
          ))}
          <View style={{ height: 12 }} />
          <AppNotice
            tone="neutral"
            icon="monitor-dashboard"
            title="Admin lives on the web"
            message="Workspace settings, billing and user administration are on the web app. Everything you can do on the move is here."
            margin={{ left: 16, right: 16 }}
          />
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The header's fixed height with hidden overflow cuts its background off at 60 px, so the
 * background cannot spill over the rule and the list below.
 */
const styles = StyleSheet.create({
  header: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 14,
    paddingTop: 12,
    paddingRight: 12,
    paddingBottom: 12,
  },
});
