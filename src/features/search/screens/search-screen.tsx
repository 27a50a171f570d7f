/*
 * Takes typed text to a grouped list of hits. The field shows each keystroke, while the query
 * follows only once typing rests; until that query is long enough a hint stands in place of the
 * results. The results then come through the query cache, are grouped by kind, and each row opens
 * its own page.
 */
import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { appHref } from '@/core/router';
import { useRef } from 'react';
import { ScrollView, StyleSheet, TextInput as NativeTextInput, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useWorkspaceId } from '@/core/auth';
import {
  Appbar,
  AsyncView,
  EmptyView,
  Icon,
  IconButton,
  SectionHeader,
  StatusChip,
  Text,
  textSize,
  useAppTheme,
  useDebouncedText,
  type AppIconName,
} from '@/core/widgets';
import { groupHits, hitRoute, KIND_ICON, KIND_LABEL, MIN_QUERY, type SearchHit } from '../models';
import { searchResultsProvider } from '../providers';

/**
 * One result as a pressable row. An empty subtitle and a null status draw nothing, so a hit with
 * neither shows only its icon and title.
 */
function HitRow({ hit }: { hit: SearchHit }) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={`search.hit.${hit.kind}.${hit.id}`}
      accessibilityRole="button"
      onPress={() => router.push(appHref(hitRoute(hit)))}
      style={styles.row}
    >
      <View style={[styles.badge, { backgroundColor: theme.colors.primaryContainer }]}>
        <Icon source={KIND_ICON[hit.kind] as AppIconName} size={20} color={theme.colors.onPrimaryContainer} />
      </View>
      <View style={styles.texts}>
        <Text variant="bodyLarge" numberOfLines={1} ellipsizeMode="tail">
          {hit.title}
        </Text>
        {hit.subtitle !== '' ? (
          <Text
            variant="bodySmall"
            numberOfLines={1}
            ellipsizeMode="tail"
            style={{ color: theme.colors.onSurfaceVariant }}
          >
            {hit.subtitle}
          </Text>
        ) : null}
      </View>
      {hit.status !== null ? <StatusChip status={hit.status} dense /> : null}
    </Pressable>
  );
}

/**
 * Mounted only while the trimmed query has at least two characters, so shorter text never starts a
 * request from here. The repository turns failed queries into empty lists, so a refused table
 * looks the same as one without matches.
 */
function Results({ query, workspaceId }: { query: string; workspaceId: string | null }) {
  const theme = useAppTheme();
  // The text and the workspace make up the cache key: a change of either starts a lookup of its
  // own, and returning to an earlier text can show its cached hits.
  const results = useQuery(searchResultsProvider(query, workspaceId));
  return (
    <AsyncView<SearchHit[]>
      value={results}
      isEmpty={(hits) => hits.length === 0}
      emptyTitle={`Nothing matches "${query.trim()}"`}
      emptyIcon="magnify-close"
      builder={(hits) => (
        <ScrollView contentContainerStyle={styles.list} testID="search.results">
          {groupHits(hits).map((group) => (
            <View key={group.kind}>
              <SectionHeader
                title={`${KIND_LABEL[group.kind]}s`}
                trailing={<Text style={{ color: theme.colors.onSurfaceVariant }}>{group.hits.length}</Text>}
              />
              {group.hits.map((hit) => (
                <HitRow key={`${hit.kind}.${hit.id}`} hit={hit} />
              ))}
            </View>
          ))}
        </ScrollView>
      )}
    />
  );
}

/** Looks across the workspace's leads, customers and tickets for the text that rested 350 ms. */
export function SearchScreen() {
  const theme = useAppTheme();
  // Used only for the cache key; the repository takes its workspace from the session context, not
  // from this value.
  const workspaceId = useWorkspaceId();
  // Two values are kept apart on purpose: `text` drives the field and its close button, `query`
  // drives the search. Binding the field to `query` would hold back the letters being typed.
  const { typed: text, search: query, onType: onChanged, searchNow } = useDebouncedText();
  const input = useRef<NativeTextInput>(null);
  // Goes round the wait, so the hint returns at once instead of after another 350 ms.
  const clear = () => searchNow('');

  return (
    <View style={styles.fill} testID="search.screen">
      <Appbar.Header>
        {router.canGoBack() ? <Appbar.BackAction onPress={() => router.back()} /> : null}
        <NativeTextInput
          ref={input}
          testID="search.field"
          autoFocus
          value={text}
          onChangeText={onChanged}
          placeholder="Search leads, customers, tickets"
          placeholderTextColor={theme.colors.onSurfaceVariant}
          returnKeyType="search"
          style={[styles.field, { color: theme.colors.onSurface }]}
          accessibilityLabel="Search leads, customers, tickets"
        />
        {text !== '' ? (
          <IconButton icon="close" accessibilityLabel="Clear" testID="search.clear" onPress={clear} />
        ) : null}
      </Appbar.Header>
      {query.trim().length < MIN_QUERY ? (
        <EmptyView
          title="Search the workspace"
          message="Type at least two characters to look across leads, customers and tickets."
          icon="magnify"
        />
      ) : (
        <Results query={query} workspaceId={workspaceId} />
      )}
    </View>
  );
}

/**
 * The texts take the width left between badge and chip, so a long title is cut with an ellipsis
 * and does not push the chip out. The badge's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  field: { flex: 1, fontSize: textSize(18), paddingVertical: 8 },
  list: { paddingBottom: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
});
