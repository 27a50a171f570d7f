/*
 * Lists the WhatsApp template library, narrows it by search, category, favourites and menu
 * filters, and lets permitted users star a template. All of these choices are merged into one
 * query object that drives the visible list, and the chips under the search field undo single menu
 * filters. A second query, built from defaults alone, supplies the categories and tags, so the
 * choices on offer don't depend on what is currently filtered. Starring writes through the
 * repository and then invalidates the template queries; the screen keeps no favourite state of its
 * own.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { appHref, PageFrame, push } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { labelOf } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import {
  Appbar,
  Chip,
  EmptyView,
  FilterBar,
  IconButton,
  OverflowMenu,
  SearchField,
  showSnack,
  useAppTheme,
  useDebouncedText,
  useShown,
  type MenuAction,
} from '@/core/widgets';
import { QueryList } from '@/core/widgets/query-list';
import { AMBER, applyLibraryChoice, templateCategories, templateTags, type LibraryFilters } from '../devices';
import { templateQuery, type TemplateQuery } from '../models';
import {
  templateFoldersProvider,
  templatesProvider,
  useCanActWhatsApp,
  waKeys,
  whatsappRepositoryProvider,
} from '../providers';
import { str } from '../templates';
import { TemplateTile } from '../views/inbox-views';
import { readableColor } from '@/core/theme/palette';

const SEARCH_DELAY_MS = 300;
/**
 * Built once at module level and independent of the screen's filters, because it is the source of
 * the category bar and the tag menu. Deriving those from the filtered list would make the other
 * choices vanish as soon as one was picked.
 */
const ALL_TEMPLATES = templateQuery();

/** "/whatsapp/templates": the workspace's template library with its filters and favourite marks. */
export function TemplatesScreen() {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // A function rather than a flag, so it can be asked again after an await, when the screen may
  // already be gone.
  const isShown = useShown();
  const canAct = useCanActWhatsApp();
  // The field is bound to typed so that it follows each keystroke, while only the debounced search
  // value enters the query.
  const { typed, search, onType: onSearch } = useDebouncedText(SEARCH_DELAY_MS);
  const [category, setCategory] = useState<string | null>(null);
  const [favouritesOnly, setFavouritesOnly] = useState(false);
  // For folderId and tag, null means no restriction. The library therefore opens on active
  // templates from all folders with any tag.
  const [filters, setFilters] = useState<LibraryFilters>({
    activeOnly: true,
    awaitingApproval: false,
    folderId: null,
    tag: null,
  });

  const query: TemplateQuery = templateQuery({ search, category, favouritesOnly, ...filters });
  const list = useQuery(templatesProvider(query));
  // Falling back to an empty list lets the screen render while these lookups load or after they
  // fail; the category bar and the folder and tag menu sections are then simply left out.
  const all = useQuery(templatesProvider(ALL_TEMPLATES)).data ?? [];
  const folders = useQuery(templateFoldersProvider()).data ?? [];
  const categories = templateCategories(all);
  const tags = templateTags(all);

  const toggleFavorite = async (row: JsonMap) => {
    try {
      // The new state is the opposite of the row's current one. A missing or null is_favorite
      // counts as not starred, so the first press sends true.
      await whatsappRepositoryProvider().toggleFavorite(str(row.id), row.is_favorite !== true);
      // The star is drawn from row data, so it changes when the refetched rows arrive and not at
      // the moment of the press. A failed write skips this step and leaves the star as it was.
      void cache.invalidateQueries({ queryKey: waKeys.templates() });
    } catch (e) {
      if (isShown()) showSnack(friendlyError(e), { error: true });
    }
  };

  // Each key carries the filter it stands for: a folder with id 7 becomes "folder:7", and the bare
  // "folder:" or "tag:" clears that filter. applyLibraryChoice receives these keys on selection,
  // so a change to their format must be made there too.
  const menu: MenuAction[] = [
    { key: 'active', label: 'Active only', checked: filters.activeOnly },
    { key: 'approval', label: 'Waiting for approval', checked: filters.awaitingApproval },
    ...(folders.length > 0
      ? [
          { key: 'folder:', label: 'All folders', checked: filters.folderId === null, dividerBefore: true },
          ...folders.map((f) => ({
            key: `folder:${str(f.id)}`,
            label: str(f.name) || 'Folder',
            checked: filters.folderId === str(f.id),
          })),
        ]
      : []),
    ...(tags.length > 0
      ? [
          { key: 'tag:', label: 'Any tag', checked: filters.tag === null, dividerBefore: true },
          ...tags.map((t) => ({ key: `tag:${t}`, label: `#${t}`, checked: filters.tag === t })),
        ]
      : []),
  ];
  // null means that no folder is chosen and hides the chip. A chosen folder that isn't in the
  // loaded list, or has no name, still yields "Folder", so the chip stays visible and the filter
  // can be closed.
  const folderName =
    filters.folderId === null
      ? null
      : str(folders.find((f) => str(f.id) === filters.folderId)?.name) || 'Folder';

  return (
    <PageFrame
      title="Templates"
      backTestID="wa.templates.back"
      testID="wa.templates.screen"
      actions={
        <>
          <Appbar.Action
            icon={favouritesOnly ? 'star' : 'star-outline'}
            accessibilityLabel="Favourites"
            onPress={() => setFavouritesOnly(!favouritesOnly)}
            testID="wa.templates.favourites"
          />
          <OverflowMenu
            actions={menu}
            onSelect={(value) => setFilters((f) => applyLibraryChoice(f, value))}
            testID="wa.templates.menu"
          />
        </>
      }
    >
      <SearchField hint="Search templates" value={typed} onChanged={onSearch} testID="wa.templates.search" />
      {categories.length > 0 ? (
        <FilterBar
          values={categories}
          labels={Object.fromEntries(categories.map((c) => [c, labelOf(c)]))}
          selected={category}
          onChanged={setCategory}
          testID="wa.templates.categories"
        />
      ) : null}
      {filters.awaitingApproval || folderName !== null || filters.tag !== null ? (
        <View style={styles.chips} testID="wa.templates.chips">
          {filters.awaitingApproval ? (
            <Chip
              icon="check-decagram-outline"
              onClose={() => setFilters((f) => ({ ...f, awaitingApproval: false }))}
              compact
            >
              Waiting for approval
            </Chip>
          ) : null}
          {folderName !== null ? (
            <Chip icon="folder-outline" onClose={() => setFilters((f) => ({ ...f, folderId: null }))} compact>
              {folderName}
            </Chip>
          ) : null}
          {filters.tag !== null ? (
            <Chip onClose={() => setFilters((f) => ({ ...f, tag: null }))} compact>
              {`#${filters.tag}`}
            </Chip>
          ) : null}
        </View>
      ) : null}
      <View style={styles.fill}>
        <QueryList<JsonMap>
          query={list}
          renderEmpty={() =>
            filters.awaitingApproval ? (
              <EmptyView title="Nothing is waiting for approval" icon="check-decagram-outline" />
            ) : (
              <EmptyView title="No templates" icon="file-document-outline" />
            )
          }
          keyOf={(r) => str(r.id)}
          renderRow={(item) => (
            <TemplateTile
              template={item}
              onPress={() => push(appHref(`/whatsapp/templates/${str(item.id)}`))}
              actions={
                canAct ? (
                  <View
                    testID={`wa.templates.starred.${str(item.id)}.${item.is_favorite === true ? 'on' : 'off'}`}
                  >
                    <IconButton
                      icon={item.is_favorite === true ? 'star' : 'star-outline'}
                      iconColor={
                        item.is_favorite === true
                          ? readableColor(theme, AMBER)
                          : theme.colors.onSurfaceVariant
                      }
                      accessibilityLabel="Favourite"
                      onPress={() => void toggleFavorite(item)}
                      testID={`wa.templates.star.${str(item.id)}`}
                    />
                  </View>
                ) : undefined
              }
            />
          )}
          testID="wa.templates.list"
        />
      </View>
    </PageFrame>
  );
}

/**
 * The fill style gives the list the height left over below the search field, bar and chips.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, paddingHorizontal: 16, paddingVertical: 6 },
});
