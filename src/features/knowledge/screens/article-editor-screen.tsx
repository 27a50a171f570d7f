/*
 * Shows the form that creates or edits a knowledge article, choosing between the two by whether
 * the route carries an id. An edit first loads its row and mounts the form once the row is there,
 * because the form copies its starting values a single time. Typed values live in local state
 * until a save sends them to the repository along with the row as it was opened, which lets the
 * repository write just the differences and notice another person's save. A successful save or
 * delete refreshes the cached lists and hands a result back to the screen that opened this one.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useReadsAhead, useWrite } from '@/core/query';
import { arg, backOr, PageFrame, screenArgs, useResultSettler, useScreenArgs } from '@/core/router';
import { toneInk } from '@/core/theme/palette';
import { friendlyError } from '@/core/util/errors';
import { titleCase } from '@/core/util/format';
import {
  AsyncView,
  Button,
  ChoiceChips,
  DeleteButton,
  HelperText,
  Icon,
  Text,
  TextInput,
  textSize,
  useAppTheme,
} from '@/core/widgets';
import { confirmAction } from '@/core/widgets/prompts';
import { showSnack } from '@/core/widgets/snack';
import { MAX_TEXT_LENGTH, MAX_NAME_LENGTH, MAX_DOCUMENT_LENGTH } from '@/core/util/limits';
import {
  hydrateValues,
  KB_STATUSES,
  KB_VISIBILITIES,
  kbVisibilityLabel,
  NEW_ARTICLE,
  tagList,
  visibilityHint,
  type EditorValues,
  type Row,
} from '../models';
import { kbArticleProvider, kbCategoriesProvider, kbKeys, knowledgeRepositoryProvider } from '../providers';

/**
 * The route's `id` arrives as `articleId`; it is optional because the "new" route has none.
 */
export const articleEditorArgs = screenArgs({ articleId: arg.optionalParam('id') });

/** "/knowledge/new" and "/knowledge/:id/edit": hands back true after a save, "deleted" after a delete. */
export function KnowledgeArticleEditorScreen() {
  const args = useScreenArgs(articleEditorArgs);
  const id = args?.articleId;
  // The route given to `backOr` depends on the outcome. A deleted article has no page left to
  // show, and the id of a new one is not kept here, so both name the list; a saved edit names the
  // article's own page.
  const finish = useResultSettler<true | 'deleted'>((result) =>
    backOr(
      id === undefined || result === 'deleted'
        ? '/knowledge'
        : { pathname: '/knowledge/[id]', params: { id } },
    ),
  );
  if (id === undefined) return <EditorForm id={null} loaded={null} finish={finish} />;
  return <EditLoader id={id} finish={finish} />;
}

/**
 * Shared by the loader and the form, so the title bar, back button and test ids stay the same
 * while the row loads.
 */
function Frame({
  title,
  action,
  children,
}: {
  title: string;
  action?: React.ReactNode;
  children: React.ReactNode;
}) {
  return (
    <PageFrame title={title} backTestID="kb.editor.back" testID="kb.editor" actions={action}>
      {children}
    </PageFrame>
  );
}

function EditLoader({ id, finish }: { id: string; finish: (v: true | 'deleted') => void }) {
  const article = useQuery(kbArticleProvider(id));
  // The form's categories go out beside the article it is filled from.
  useReadsAhead([kbCategoriesProvider()]);
  // A missing article is null and falls through to the empty state below. Any real row is taken
  // here, which is why the builder further down can return nothing.
  if (article.data) return <EditorForm id={id} loaded={article.data} finish={finish} />;
  return (
    <Frame title="Edit article">
      <AsyncView
        value={article}
        isEmpty={(row) => row === null}
        emptyTitle="Article not found"
        emptyMessage="It may have been deleted, or it belongs to another workspace."
        emptyIcon="book-open-variant"
        builder={() => null}
      />
    </Frame>
  );
}

function EditorForm({
  id,
  loaded,
  finish,
}: {
  id: string | null;
  loaded: Row | null;
  finish: (v: true | 'deleted') => void;
}) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const editing = id !== null;
  // Filled once from the row as it was opened; later reloads never overwrite what is typed.
  const [values, setValues] = useState<EditorValues>(() => (loaded ? hydrateValues(loaded) : NEW_ARTICLE));
  // Keeps the row of the first render even when a refetch passes a newer `loaded`. Say the form
  // opened at 10:00 and a colleague saved at 10:02: comparing with the newer row would let this
  // save through and write the older typed values over the colleague's. With the first row, the
  // save still carries the 10:00 time and is refused.
  const loadedRow = useRef(loaded).current;
  // An empty list stands in while the categories load or if they fail, so the rest of the form
  // stays usable and the chosen `categoryId` is untouched.
  const categories = useQuery(kbCategoriesProvider()).data ?? [];
  // Builds on the latest state rather than on this render's `values`, so two changes in one batch
  // both survive. `K` ties the value's type to the field being set.
  const set = <K extends keyof EditorValues>(key: K, value: EditorValues[K]) =>
    setValues((v) => ({ ...v, [key]: value }));
  const repo = knowledgeRepositoryProvider();

  const write = useWrite({
    key: ['kb-article', id ?? 'new', 'save'],
    run: async () => {
      const fields = {
        title: values.title.trim(),
        summary: values.summary,
        body: values.body,
        status: values.status,
        visibility: values.visibility,
        categoryId: values.categoryId,
        tags: tagList(values.tags),
      };
      // In `updateArticle` a null `categoryId` alone means "leave the category as it is", so
      // choosing Uncategorised has to be passed as `clearCategory` as well. An article opened in
      // "c-1" is then saved with `category_id` null; one that had no category sends nothing for
      // it, since the value equals the loaded row.
      if (id === null) await repo.createArticle(fields);
      else
        await repo.updateArticle(id, fields, {
          clearCategory: values.categoryId === null,
          loaded: loadedRow,
        });
    },
    invalidates: [
      ...(id === null ? [] : [kbKeys.article(id), kbKeys.versions(id)]),
      kbKeys.lists(),
      kbKeys.categories(),
    ],
    // Also runs when an edit changed nothing, because `updateArticle` then resolves without
    // sending an update. The caller gets `true` in that case too.
    onDone: () => {
      showSnack(editing ? 'Article saved' : 'Article created');
      finish(true);
    },
  });
  // Disables both save buttons and the delete button while a save runs, so a second tap cannot
  // create a second article.
  const saving = write.busy;

  const save = async () => {
    // Checked on the trimmed text, so a title of spaces counts as blank. It stops here, before a
    // request, and what was typed stays in the form.
    if (values.title.trim() === '') {
      showSnack('Give the article a title', { error: true });
      return;
    }
    await write.run();
  };

  const remove = async () => {
    // The delete button is shown just when editing; this check also narrows `id` to a string for
    // the calls below.
    if (id === null) return;
    const sure = await confirmAction({
      title: 'Delete this article?',
      message: 'Readers will no longer find it, and its edit history goes with it. This cannot be undone.',
      confirmLabel: 'Delete',
      destructive: true,
    });
    if (!sure) return;
    // Deleting does not go through `useWrite`, so it refreshes the cache and reports failure
    // itself. When it fails, `finish` is not reached and the form stays open with its text.
    try {
      await repo.deleteArticle(id);
      // Not awaited, so leaving the screen does not wait for the lists to load again.
      void cache.invalidateQueries({ queryKey: kbKeys.lists() });
      showSnack('Article deleted');
      finish('deleted');
    } catch (error) {
      showSnack(friendlyError(error), { error: true });
    }
  };

  // Called as a plain function, not rendered as a component: a component defined inside this one
  // would be a new type on each render, and React would remount its chips. `T` keeps the options,
  // the chosen value and the callback on one set of values, and each chip's test id ends in its
  // option, as in "kb.editor.status.draft".
  const chipRow = <T extends string>(
    caption: string,
    options: readonly T[],
    chosen: T,
    onChoose: (v: T) => void,
    label: (v: T) => string,
    testID: string,
  ) => (
    <View style={styles.section}>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {caption}
      </Text>
      <View style={styles.wrap}>
        <ChoiceChips<T>
          choices={options.map((o) => ({ value: o, label: label(o) }))}
          selected={chosen}
          onSelect={onChoose}
          showSelectedCheck={false}
          testID={(o) => `${testID}.${o}`}
        />
      </View>
    </View>
  );

  // A public article's hint warns in the theme's warning tone, which reads on the page in both schemes.
  const hintColor =
    values.visibility === 'public' ? toneInk(theme, 'warning') : theme.colors.onSurfaceVariant;
  // The header button and the one at the bottom run the same `save`. The bottom label follows the
  // status chosen in the form, not the stored one, so it changes to "Publish" as soon as that chip
  // is picked. `keyboardShouldPersistTaps` lets a tap on a chip or button work at once while the
  // keyboard is open, instead of just closing it.
  return (
    <Frame
      title={editing ? 'Edit article' : 'New article'}
      action={
        <Button onPress={() => void save()} disabled={saving} testID="kb.editor.save-top">
          {saving ? 'Saving…' : 'Save'}
        </Button>
      }
    >
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <TextInput
          limit={MAX_NAME_LENGTH}
          label="Title"
          value={values.title}
          onChangeText={(t) => set('title', t)}
          autoCapitalize="sentences"
          autoFocus={!editing}
          style={styles.title}
          testID="kb.editor.title"
        />
        <View>
          <TextInput
            limit={MAX_TEXT_LENGTH}
            label="Summary"
            value={values.summary}
            onChangeText={(t) => set('summary', t)}
            multiline
            numberOfLines={2}
            testID="kb.editor.summary"
          />
          <HelperText type="info">The one-line answer readers see before opening it</HelperText>
        </View>
        <View>
          <TextInput
            limit={MAX_DOCUMENT_LENGTH}
            label="Article"
            value={values.body}
            onChangeText={(t) => set('body', t)}
            multiline
            numberOfLines={10}
            testID="kb.editor.body"
          />
          <HelperText type="info">{'Blank lines start a paragraph. "- " makes a bullet.'}</HelperText>
        </View>
        {chipRow(
          'Status',
          KB_STATUSES,
          values.status,
          (v) => set('status', v),
          titleCase,
          'kb.editor.status',
        )}
        {chipRow(
          'Who can read it',
          KB_VISIBILITIES,
          values.visibility,
          (v) => set('visibility', v),
          kbVisibilityLabel,
          'kb.editor.visibility',
        )}
        <View style={styles.hint}>
          <Icon
            source={values.visibility === 'internal' ? 'lock-outline' : 'earth'}
            size={16}
            color={hintColor}
          />
          <Text variant="bodySmall" style={{ color: hintColor }} testID="kb.editor.visibility-hint">
            {visibilityHint(values.visibility)}
          </Text>
        </View>
        <View style={styles.section}>
          <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            Category
          </Text>
          {categories.length === 0 ? (
            <Text variant="bodySmall">No categories yet — you can add them from the Categories tab.</Text>
          ) : (
            <View style={styles.wrap}>
              <ChoiceChips<string | null>
                choices={[
                  { value: null, label: 'Uncategorised' },
                  ...categories.map((c) => ({
                    value: String(c.id),
                    label: typeof c.name === 'string' && c.name !== '' ? c.name : 'Category',
                  })),
                ]}
                selected={values.categoryId}
                onSelect={(id) => set('categoryId', id)}
                showSelectedCheck={false}
                testID={(id) => `kb.editor.category.${id ?? 'none'}`}
              />
            </View>
          )}
        </View>
        <View>
          <TextInput
            limit={MAX_NAME_LENGTH}
            label="Tags"
            value={values.tags}
            onChangeText={(t) => set('tags', t)}
            autoCapitalize="none"
            testID="kb.editor.tags"
          />
          <HelperText type="info">Comma separated — these are what search matches on</HelperText>
        </View>
        <Button
          mode="contained"
          onPress={() => void save()}
          disabled={saving}
          contentStyle={styles.big}
          testID="kb.editor.save"
        >
          {saving ? 'Saving…' : values.status === 'published' ? 'Publish' : 'Save draft'}
        </Button>
        {editing ? (
          <DeleteButton
            aria-haspopup="dialog"
            onPress={() => void remove()}
            disabled={saving}
            testID="kb.editor.delete"
          >
            Delete article
          </DeleteButton>
        ) : null}
      </ScrollView>
    </Frame>
  );
}

/**
 * `paddingBottom` wins over `padding` on its own edge, so the page has 48 below its last button
 * and 16 on the other sides.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 12, paddingBottom: 48 },
  title: { fontSize: textSize(20) },
  section: { gap: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  big: { height: 46 },
});
