/*
 * Draws the staff knowledge base as two tabs, a searchable paged list of articles and a list of
 * categories, behind a check of the view right. The body component owns the search text, the
 * status and the category filter, so they outlast a switch of tabs, and opening a category just
 * sets that filter and moves to the articles. Categories are created, changed and deleted in a
 * sheet that is handed the query client. After a write, the affected query keys are invalidated
 * and the tabs redraw from fresh reads.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { AppAuth, useAppAuth } from '@/core/auth';
import { runWrite, usePagedList, useWriteBusy } from '@/core/query';
import { arg, behindRight, PageFrame, push, pushForResult, screenArgs, useScreenArgs } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { relTime } from '@/core/util/format';
import {
  ActionsBeside,
  AppListSkeleton,
  AsyncView,
  Button,
  Chip,
  Divider,
  CornerFab,
  FilterBar,
  HelperText,
  Icon,
  IconButton,
  ManagedList,
  SearchField,
  StatusChip,
  TabStrip,
  Text,
  TextInput,
  useAppTheme,
  useDebouncedText,
  usePullRefresh,
  DeleteButton,
} from '@/core/widgets';
import { showSheet } from '@/core/widgets/modal';
import { confirmAction } from '@/core/widgets/prompts';
import { showSnack } from '@/core/widgets/snack';
import { textLimit } from '@/core/data/limits';
import {
  articleMeta,
  categorySubtitle,
  duplicateCategoryName,
  emptyArticlesTitle,
  KB_STATUSES,
  KbQuery,
  pluralArticles,
  searchToLog,
  shownTags,
  type Row,
} from '../models';
import { kbArticlePages, kbCategoriesProvider, kbKeys, knowledgeRepositoryProvider } from '../providers';
import { supportKnowledgeCategoriesTable } from '../../../core/data/tables/support_knowledge_categories';

/**
 * An optional `category` in the query string preselects the filter: `/knowledge?category=abc`
 * opens the articles of category `abc`.
 */
export const knowledgeArgs = screenArgs({ category: arg.query('category') });

/**
 * Sets the "Public" chip apart from the grey category and tag chips on a tile.
 */
const AMBER = '#C27C0E';
type Tab = 'articles' | 'categories';
/**
 * `as const` keeps each key a literal type; as plain strings they would no longer fit `Tab`, which
 * `setTab` takes.
 */
const TABS = [
  { key: 'articles' as const, label: 'Articles' },
  { key: 'categories' as const, label: 'Categories' },
];

/** "/knowledge": the staff knowledge base, its articles and its categories. */
function KnowledgeBody() {
  // Wrapped by `KnowledgeScreen` at the end, so the hooks and reads in this body belong to a role
  // that holds `support.view`.
  const args = useScreenArgs(knowledgeArgs);
  const cache = useQueryClient();
  const [tab, setTab] = useState<Tab>('articles');
  // Carries two texts: `typed` goes back into the field at once, while the debounced `search`
  // drives the query, so the list does not reload on each key press.
  const search = useDebouncedText();
  const [status, setStatus] = useState<string | null>(null);
  // The address counts only for the first render, as `useState` ignores its argument afterwards.
  // From then on the chip's close button and the categories tab change the filter.
  const [category, setCategory] = useState<string | null>(args?.category ?? null);

  // Articles and categories are written under the support right the database checks.
  const mayWrite = AppAuth.holds(useAppAuth(), 'support.create');
  // Null or undefined means the editor closed without saving, and the lists are left alone.
  const newArticle = async () => {
    const saved = await pushForResult<boolean>('/knowledge/new');
    if (saved !== undefined && saved !== null) void cache.invalidateQueries({ queryKey: kbKeys.lists() });
  };
  // Search text and status are kept, so a category opens narrowed by whatever filters were already
  // set. With 'draft' selected, only its drafts are listed.
  const openCategory = (id: string) => {
    setCategory(id);
    setTab('articles');
  };

  // Just one tab is mounted at a time, so anything a tab keeps in its own hooks is dropped on a
  // switch; state that must last belongs in this component. The floating button follows the tab,
  // and a role that may not write gets neither.
  return (
    <PageFrame title="Knowledge base" backTestID="kb.back" testID="kb.screen">
      <TabStrip scrollable={false} tabs={TABS} selected={tab} onSelect={setTab} testID="kb.tab" />
      <View style={styles.fill}>
        {tab === 'articles' ? (
          <ArticlesTab
            typed={search.typed}
            search={search.search}
            onType={search.onType}
            status={status}
            onStatus={setStatus}
            category={category}
            onClearCategory={() => setCategory(null)}
          />
        ) : (
          <CategoriesTab onOpen={openCategory} />
        )}
      </View>
      {!mayWrite ? null : tab === 'articles' ? (
        <CornerFab
          icon="pencil"
          label="Write"
          onPress={() => void newArticle()}
          accessibilityLabel="Write"
          testID="kb.write"
        />
      ) : (
        <CornerFab
          icon="folder-plus-outline"
          label="Category"
          aria-haspopup="dialog"
          onPress={() => void showKbCategorySheet(cache, null)}
          accessibilityLabel="Category"
          testID="kb.category.new"
        />
      )}
    </PageFrame>
  );
}

/**
 * The filters are controlled from above. Its one piece of own state is the last logged search,
 * which starts anew each time the tab is opened again.
 */
function ArticlesTab(props: {
  typed: string;
  search: string;
  onType: (text: string) => void;
  status: string | null;
  onStatus: (status: string | null) => void;
  category: string | null;
  onClearCategory: () => void;
}) {
  const { search, status, category } = props;
  // Built from the debounced text, not from `props.typed`; the field below is the only user of the
  // raw text.
  const query = KbQuery(search, status, category);
  const list = usePagedList(kbArticlePages(query));
  const categories = useQuery(kbCategoriesProvider());
  // Both keys and lookups go through `String`, so ids match whether they arrive as numbers or as
  // text. The map is empty until the categories load; tiles then show no category chip, and the
  // filter chip falls back to "Selected category".
  const names = new Map<string, string>(
    (categories.data ?? []).map((c) => [
      String(c.id),
      typeof c.name === 'string' && c.name !== '' ? c.name : 'Category',
    ]),
  );
  // A ref and not state: remembering the logged text must not cause another render.
  const lastLogged = useRef('');
  const loaded = list.status === 'data';
  // The server's total when the list knows it, otherwise the number of rows loaded so far.
  const found = list.total ?? list.rows.length;
  // Logs a search together with its number of results, so it waits until the list has data. It
  // runs again when the count changes, for instance as more rows load; the remembered text lets
  // `searchToLog` see that this search was handled before.
  useEffect(() => {
    if (!loaded) return;
    const text = searchToLog(lastLogged.current, search);
    if (text === null) return;
    // Set before the write starts, so a rerun during a slow write already compares against this
    // text.
    lastLogged.current = text;
    // Not awaited: nothing on the screen depends on the log entry.
    void knowledgeRepositoryProvider().recordSearch(text, found);
  }, [loaded, found, search]);

  return (
    <ManagedList
      list={list}
      keyOf={(a) => String(a.id)}
      renderItem={(item) => (
        <KbArticleTile row={item} categoryName={names.get(String(item.category_id)) ?? null} />
      )}
      filters={
        <>
          <SearchField
            hint="Search titles and article text"
            value={props.typed}
            onChanged={props.onType}
            testID="kb.search"
          />
          <FilterBar values={KB_STATUSES} selected={status} onChanged={props.onStatus} testID="kb.status" />
          {category !== null ? (
            <View style={styles.chipRow}>
              <Chip icon="folder-outline" onClose={props.onClearCategory} testID="kb.category-filter">
                {names.get(category) ?? 'Selected category'}
              </Chip>
            </View>
          ) : null}
        </>
      }
      loading={<AppListSkeleton rows={5} />}
      empty={{ title: emptyArticlesTitle(search, status), icon: 'book-open-variant' }}
      testID="kb.list"
    />
  );
}

/** One article of the list; a tap opens it. */
export function KbArticleTile({ row, categoryName }: { row: Row; categoryName: string | null }) {
  const theme = useAppTheme();
  const id = String(row.id);
  // A title of spaces counts as none, but a real title is shown exactly as stored.
  const title = typeof row.title === 'string' && row.title.trim() !== '' ? row.title : 'Untitled article';
  const summary = typeof row.summary === 'string' ? row.summary.trim() : '';
  // A missing status reads as draft, and since only 'published' hides the chip, the tile then
  // carries a draft chip.
  const status = typeof row.status === 'string' && row.status !== '' ? row.status : 'draft';
  const outline = theme.colors.onSurfaceVariant;
  // Shows what departs from the ordinary: no chip for 'published', and an audience chip only for
  // 'public'. Tags stop at three, so an article with five shows its first three and no hint of the
  // others.
  return (
    <Pressable
      onPress={() => push({ pathname: '/knowledge/[id]', params: { id } })}
      style={styles.tile}
      accessibilityRole="button"
      testID={`kb.tile.${id}`}
    >
      <View style={styles.fill}>
        <Text variant="titleMedium" style={styles.semibold}>
          {title}
        </Text>
        {summary !== '' ? (
          <Text numberOfLines={2} ellipsizeMode="tail" style={{ color: theme.colors.onSurfaceVariant }}>
            {summary}
          </Text>
        ) : null}
        <View style={styles.meta}>
          {status !== 'published' ? <StatusChip status={status} dense /> : null}
          {row.visibility === 'public' ? <StatusChip status="Public" color={AMBER} dense /> : null}
          {categoryName !== null ? <StatusChip status={categoryName} color={outline} dense /> : null}
          {shownTags(row.tags)
            .slice(0, 3)
            .map((t) => (
              <StatusChip key={t} status={t} color={outline} dense keepText />
            ))}
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            {articleMeta(row, (v) => relTime(v))}
          </Text>
        </View>
      </View>
      <Icon source="chevron-right" size={22} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * Reads through the same provider as the articles tab and the category sheet, so one refetch of
 * the category key updates the names in all of them.
 */
function CategoriesTab({ onOpen }: { onOpen: (id: string) => void }) {
  const cache = useQueryClient();
  const theme = useAppTheme();
  const list = useQuery(kbCategoriesProvider());
  // Editing asks for `support.edit`, while the floating "Category" button asks for
  // `support.create`; a role holding just one of them sees just that control.
  const mayEdit = AppAuth.holds(useAppAuth(), 'support.edit');
  const pull = usePullRefresh(() => cache.refetchQueries({ queryKey: kbKeys.categories() }));
  // The footer is an empty block 88 high, so the last row can be scrolled clear of the floating
  // button.
  return (
    <AsyncView
      value={list}
      loading={<AppListSkeleton rows={4} />}
      isEmpty={(r) => r.length === 0}
      emptyIcon="folder-outline"
      emptyTitle="No categories yet"
      builder={(rows) => (
        <FlatList
          data={rows}
          keyExtractor={(c) => String(c.id)}
          ItemSeparatorComponent={Divider}
          ListFooterComponent={<View style={styles.footer} />}
          refreshControl={
            <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
          }
          testID="kb.categories"
          renderItem={({ item }) => {
            const id = String(item.id);
            // The edit button sits beside the row's pressable, not inside it, so pressing it opens
            // the sheet without also opening the category. Without the right, the row keeps its
            // place and has no action.
            return (
              <ActionsBeside
                style={styles.besideEnd}
                actions={
                  mayEdit ? (
                    <IconButton
                      icon="dots-vertical"
                      accessibilityLabel="Edit category"
                      aria-haspopup="dialog"
                      onPress={() => void showKbCategorySheet(cache, item)}
                      testID={`kb.category.${id}.edit`}
                    />
                  ) : null
                }
              >
                <Pressable
                  onPress={() => onOpen(id)}
                  style={styles.tile}
                  accessibilityRole="button"
                  testID={`kb.category.${id}`}
                >
                  <View style={[styles.badge, { backgroundColor: theme.colors.primaryContainer }]}>
                    <Icon
                      source={item.parent_id ? 'subdirectory-arrow-right' : 'folder-outline'}
                      size={20}
                      color={theme.colors.onPrimaryContainer}
                    />
                  </View>
                  <View style={styles.fill}>
                    <Text variant="titleMedium">
                      {typeof item.name === 'string' && item.name ? item.name : 'Category'}
                    </Text>
                    <Text numberOfLines={2} style={{ color: theme.colors.onSurfaceVariant }}>
                      {categorySubtitle(item)}
                    </Text>
                  </View>
                </Pressable>
              </ActionsBeside>
            );
          }}
        />
      )}
    />
  );
}

/** Creates a category, or edits or deletes the one given; settles when the sheet closes. */
export async function showKbCategorySheet(cache: QueryClient, category: Row | null): Promise<void> {
  // The client is a parameter because this function runs from a press handler, where
  // `useQueryClient` cannot be called.
  await showSheet<void>((close) => <CategorySheet cache={cache} category={category} close={close} />);
}

/**
 * One form for both modes: a null `category` means a new one, and only an existing one gets the
 * delete button. The fields take their first values from the row and are then the user's; a
 * refetch behind the sheet does not overwrite typed text.
 */
function CategorySheet({
  cache,
  category,
  close,
}: {
  cache: QueryClient;
  category: Row | null;
  close: (value?: void) => void;
}) {
  const editing = category !== null;
  const [name, setName] = useState(typeof category?.name === 'string' ? category.name : '');
  const [description, setDescription] = useState(
    typeof category?.description === 'string' ? category.description : '',
  );
  // As the row stood when the sheet opened. It serves only the wording of the delete question,
  // never whether deleting is allowed.
  const count = typeof category?.article_count === 'number' ? category.article_count : 0;
  const id = String(category?.id ?? '');
  // The busy state hangs on this key: each category has its own, and all new ones share 'new', so
  // saving one category does not disable the form of another.
  const saveKey = ['kb-category', editing ? id : 'new', 'save'] as const;
  const saving = useWriteBusy(saveKey);
  const repo = knowledgeRepositoryProvider();
  const known = useQuery(kbCategoriesProvider()).data ?? [];
  // Passes the category's own id when editing, so its unchanged name is not reported as a
  // duplicate of itself. The result is the message to show, or null when the name is free.
  const taken = duplicateCategoryName(name, known, editing ? id : null);

  const save = async () => {
    // Trimmed only for this test; the name goes to the repository as typed.
    if (name.trim() === '') {
      showSnack('Give the category a name', { error: true });
      return;
    }
    // No message here, because the field already shows this text and the save button is disabled
    // with it.
    if (taken !== null) return;
    // Only the category key is invalidated: article tiles look their category name up in that
    // read, so a rename reaches them without reloading the article lists.
    await runWrite(cache, {
      key: saveKey,
      run: async () => {
        if (editing) await repo.updateCategory(id, name, description);
        else await repo.createCategory(name, description);
      },
      invalidates: [kbKeys.categories()],
      // Closing is left to the write's completion instead of following the `await`, so this
      // function need not tell success from failure.
      onDone: () => close(),
      success: editing ? 'Category updated' : 'Category added',
    });
  };
  // Asks first, then deletes, and closes only after the repository has accepted. On an error the
  // sheet stays open with its text, so the user can try again.
  const remove = async () => {
    // A count of 2 announces that those articles move to Uncategorised; a count of 0 says the
    // category is empty.
    const sure = await confirmAction({
      title: 'Delete this category?',
      message:
        count > 0
          ? `${pluralArticles(count)} will stay in the knowledge base but move to Uncategorised.`
          : 'This category is empty. It will be removed for everyone.',
      confirmLabel: 'Delete',
      destructive: true,
    });
    if (!sure) return;
    try {
      await repo.deleteCategory(id);
      void cache.invalidateQueries({ queryKey: kbKeys.categories() });
      // Unlike a rename, a deletion changes the articles themselves, which lose their category, so
      // their lists have to be read again too.
      void cache.invalidateQueries({ queryKey: kbKeys.lists() });
      close();
      showSnack('Category deleted');
    } catch (error) {
      showSnack(friendlyError(error), { error: true });
    }
  };

  // Both length limits come from the table's definition, so the inputs follow the columns. The
  // name takes the focus only for a new category; when editing, the keyboard does not cover the
  // sheet at once.
  return (
    <View style={styles.sheet} testID="kb.category-sheet">
      <Text variant="titleLarge">{editing ? 'Edit category' : 'New category'}</Text>
      <TextInput
        limit={textLimit(supportKnowledgeCategoriesTable, 'name')}
        label="Name"
        value={name}
        onChangeText={setName}
        autoCapitalize="words"
        autoFocus={!editing}
        error={taken !== null}
        testID="kb.category-sheet.name"
      />
      {taken !== null ? (
        <HelperText type="error" testID="kb.category-sheet.taken">
          {taken}
        </HelperText>
      ) : null}
      <TextInput
        limit={textLimit(supportKnowledgeCategoriesTable, 'description')}
        label="Description (optional)"
        value={description}
        onChangeText={setDescription}
        autoCapitalize="sentences"
        multiline
        numberOfLines={3}
        testID="kb.category-sheet.description"
      />
      <Button
        mode="contained"
        onPress={() => void save()}
        disabled={saving || taken !== null}
        testID="kb.category-sheet.save"
      >
        {saving ? 'Saving…' : 'Save'}
      </Button>
      {editing ? (
        <DeleteButton
          aria-haspopup="dialog"
          onPress={() => void remove()}
          disabled={saving}
          testID="kb.category-sheet.delete"
        >
          Delete category
        </DeleteButton>
      ) : null}
    </View>
  );
}

/**
 * `footer` has to stay taller than the space the floating button covers. The badge's radius of 20
 * is half its 40 sides, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  besideEnd: { paddingRight: 4 },
  fill: { flex: 1 },
  footer: { height: 88 },
  chipRow: { flexDirection: 'row', paddingHorizontal: 16, paddingBottom: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  semibold: { fontWeight: '600' },
  meta: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 6 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  sheet: { padding: 16, paddingBottom: 32, gap: 12 },
});

/** What a role without the support right is told, in place of an empty knowledge base. */
export const KNOWLEDGE_REFUSAL = Object.freeze({
  title: 'No access to the knowledge base',
  message: 'Articles are read with the Support view right. Ask an administrator of the workspace for it.',
});

/** "/knowledge", read with the support right the database checks: without it, the refusal and nothing read. */
export const KnowledgeScreen = behindRight(
  'Knowledge base',
  (auth) => (AppAuth.holds(auth, 'support.view') ? null : KNOWLEDGE_REFUSAL),
  KnowledgeBody,
);
