/*
 * Loads one form into an editable document, lets five tabs change it, and writes it back by saving
 * or publishing. Structured parts live in `doc`, while typed texts live in a mutable object beside
 * it; both are merged into the payload at save time. State that async code reads after a wait is
 * mirrored in refs, because a closure would still hold the values of an older render. Saving and
 * publishing pass along the `updated_at` last seen, and each successful save stores the new one
 * for the next write. Unsaved changes hold the user on the page until the leave dialog is
 * answered.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { readTimeOf } from '@/core/util/writes';
import { StyleSheet, View } from 'react-native';
import { oneAtATime, useWriteBusy } from '@/core/query';
import {
  arg,
  back,
  PageBar,
  RouteNotAvailable,
  screenArgs,
  useLeaveGuard,
  useScreenArgs,
} from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import {
  AppLoading,
  Appbar,
  Button,
  CornerFab,
  Dialog,
  ErrorView,
  moved,
  ProgressBar,
  showDialog,
  showSnack,
  TabStrip,
  Text,
  textSize,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { runFormsAction, openFormUrl } from '../actions';
import {
  applyForm,
  emptyDoc,
  emptyInputs,
  formPayload,
  hasInputField,
  initialEditorTab,
  type EditorDoc,
  type EditorInput,
} from '../editor-doc';
import { editorStatusLine, editorTabLabels, fieldNames, fieldTitle, undoIndex } from '../editor-rules';
import { makeField } from '../field-kinds';
import type { FormDef } from '../models';
import { formsRepositoryProvider, invalidateForms } from '../providers';
import { addAutomation, AutomationsTab } from '../views/editor-automations-tab';
import { FieldsTab, showAddFieldSheet } from '../views/editor-fields-tab';
import type { EditorApi } from '../views/editor-kit';
import { DesignTab, SettingsTab, ThankYouTab } from '../views/editor-look-tabs';
import { showFieldInspector } from '../views/field-inspector';
import { FormStatusPill } from '../views/pills';

/**
 * The form id comes from the path and the tab from the query, so a link can open the editor on a
 * chosen tab.
 */
export const formEditorArgs = screenArgs({ formId: arg.param('id'), initialTab: arg.query('tab') });

export const NEEDS_FIELD = 'Add at least one field before publishing';

/** "/forms/:id/edit": the form builder. */
export function FormEditorScreen() {
  const args = useScreenArgs(formEditorArgs);
  // Without usable arguments there is no id to load, so the editor is not mounted at all.
  if (!args) return <RouteNotAvailable />;
  return <FormEditor formId={args.formId} initialTab={args.initialTab ?? null} />;
}

/** Asks what to do with unsaved changes: "discard", "save", or null to keep editing. */
async function askLeave(): Promise<'discard' | 'save' | null> {
  const answer = await showDialog<'discard' | 'save' | null>((close) => (
    <>
      <Dialog.Title>Unsaved changes</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">Save this form before leaving?</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close('discard')} testID="forms.leave.discard">
          Discard
        </Button>
        <Button onPress={() => close(null)} testID="forms.leave.keep">
          Keep editing
        </Button>
        <Button mode="contained" onPress={() => close('save')} testID="forms.leave.save">
          Save
        </Button>
      </Dialog.Actions>
    </>
  ));
  // An undefined answer becomes null and so counts as "Keep editing": leaving takes an explicit
  // choice.
  return answer ?? null;
}

/**
 * Tab indexes as strings, since the strip works with string keys and `tab` is a number. The order
 * must match the chain of `tab === n` cases below: 0 is the fields tab, 3 the automations, and 4
 * falls through to the settings.
 */
const TAB_KEYS = ['0', '1', '2', '3', '4'] as const;

/**
 * Holds the whole editing session of one form. Changes to the document go through `touch`, typed
 * texts through `onText`, and both end in the dirty flag that enables saving and arms the leave
 * guard.
 */
export function FormEditor({ formId, initialTab }: { formId: string; initialTab: string | null }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const repo = formsRepositoryProvider;
  const [loaded, setLoaded] = useState<FormDef | null>(null);
  const [loadError, setLoadError] = useState<unknown>(null);
  const [doc, setDoc] = useState<EditorDoc>(emptyDoc);
  // The newest document, updated at once rather than on the next render. `addField` relies on this
  // when it reads the length right after `touch`. Whoever sets `doc` must set this too, or a later
  // save sends old content.
  const docRef = useRef(doc);
  // Texts are changed in place, so a keystroke does not have to render the whole editor.
  const inputs = useRef(emptyInputs());
  const [primaryText, setPrimaryText] = useState('');
  const [title, setTitle] = useState('');
  const [dirty, setDirty] = useState(false);
  // The same flag as `dirty`, readable straight after a save or a change, before React has
  // rendered again.
  const dirtyRef = useRef(false);
  // Bumped by a load, so the text inputs start again from the loaded texts.
  const [generation, setGeneration] = useState(0);
  // Read once on mount; a later change of the argument does not move the user to another tab.
  const [tab, setTab] = useState(() => initialEditorTab(initialTab));
  // Memoised because `save` depends on it: a new array on each render would make a new callback
  // each time. `useWriteBusy` watches the same key, which ties `saving` to this form's save.
  const saveKey = useMemo(() => ['form', formId, 'save'] as const, [formId]);
  // The form's `updated_at` as this editor last read or saved it: a save lands only on that version.
  const readAt = useRef<unknown>(null);
  const saving = useWriteBusy(saveKey);

  const markDirty = (value: boolean) => {
    dirtyRef.current = value;
    setDirty(value);
  };

  // Applies a change to the newest document, not to the rendered one, so two calls before a render
  // build on each other. Called without a change, it just marks the editor dirty, as typing does.
  const touch = useCallback((change?: (d: EditorDoc) => EditorDoc) => {
    if (change) {
      docRef.current = change(docRef.current);
      setDoc(docRef.current);
    }
    dirtyRef.current = true;
    setDirty(true);
  }, []);

  const load = useCallback(async () => {
    try {
      const def = await repo().form(formId);
      // The user may have left while the form was loading; the reply is then dropped without
      // touching state.
      if (!isShown()) return;
      const applied = applyForm(def);
      docRef.current = applied.doc;
      // Document, texts and read time are replaced together. A mix of old and new parts would let
      // a save send one version's content under another version's time.
      inputs.current = applied.inputs;
      setDoc(applied.doc);
      setPrimaryText(applied.inputs.primary);
      setTitle(applied.inputs.name);
      setLoaded(def);
      readAt.current = def.row.updated_at;
      setLoadError(null);
      setGeneration((g) => g + 1);
      markDirty(false);
    } catch (error) {
      if (isShown()) setLoadError(error);
    }
  }, [formId, isShown, repo]);

  useEffect(() => {
    void load();
  }, [load]);

  // Answers true once the form is stored and false when the write failed, with the error already
  // shown. `publish` and `confirmLeave` depend on that answer. `quiet` leaves out the "Saved"
  // message, not the error.
  const save = useCallback(
    (quiet = false): Promise<boolean> =>
      oneAtATime(
        saveKey,
        async () => {
          try {
            // Document and texts are read from the refs when the write starts, so the payload
            // holds the latest input even if this callback is from an earlier render. A read time
            // that is not a string is sent as null.
            const reply = await repo().save({
              ...formPayload(formId, docRef.current, inputs.current),
              readAt: typeof readAt.current === 'string' ? readAt.current : null,
            });
            // Stored before the check below, so the new version is known even when the screen is
            // no longer shown. Without it the next save would carry the time from before this one.
            readAt.current = reply.row.updated_at;
            if (!isShown()) return true;
            setLoaded(reply);
            // Status and fields are taken from the reply; the other parts of the document, such as
            // its steps, stay as they are here.
            docRef.current = { ...docRef.current, status: reply.status, fields: reply.fields };
            setDoc(docRef.current);
            markDirty(false);
            void invalidateForms(cache);
            if (!quiet) showSnack('Saved');
            return true;
          } catch (error) {
            if (isShown()) showSnack(friendlyError(error), { error: true });
            return false;
          }
        },
        false,
      ),
    [cache, formId, isShown, repo, saveKey],
  );

  // Order matters: the field check comes first, so a form without input causes no save either.
  // Then unsaved changes are stored, and the action runs last.
  const publish = async () => {
    if (!hasInputField(docRef.current.fields)) {
      showSnack(NEEDS_FIELD, { error: true });
      return;
    }
    // A clean editor skips the save. If the save fails, its own message is on screen and nothing
    // is published.
    if (dirtyRef.current && !(await save(true))) return;
    if (!isShown()) return;
    await runFormsAction(
      isShown,
      async () => {
        // The read time is taken here, after the save, so it is the one that save returned. A
        // missing status is sent as "Draft".
        const reply = await repo().action(
          formId,
          'publish',
          docRef.current.status ?? 'Draft',
          readTimeOf({ updated_at: readAt.current }),
        );
        // The reply may lack a form, or carry one without a time; the earlier read time then
        // stays. Otherwise it moves on, so that the next save refers to the version publishing
        // produced.
        const published = reply.form;
        if (typeof published === 'object' && published !== null && 'updated_at' in published)
          readAt.current = published.updated_at;
        if (isShown()) {
          docRef.current = { ...docRef.current, status: 'Published' };
          setDoc(docRef.current);
        }
        return 'Form published — the link is live';
      },
      { onSuccess: () => void invalidateForms(cache), key: ['form', formId, 'publish'] },
    );
  };

  // True lets the navigation go on. "Save" passes on the result of the save, so a failed one keeps
  // the user here with the changes intact.
  const confirmLeave = async (): Promise<boolean> => {
    if (!dirtyRef.current) return true;
    const answer = await askLeave();
    if (answer === 'discard') return true;
    if (answer === 'save') return save(true);
    return false;
  };
  // `ask` reads the ref, so a save that has just finished is taken into account without waiting
  // for a render.
  useLeaveGuard({ ask: () => dirtyRef.current, confirm: confirmLeave });

  const api: EditorApi = {
    doc,
    inputs: inputs.current,
    touch,
    // Only the name is copied into state, because the app bar shows it. The first keystroke on a
    // clean editor marks it dirty; later ones skip that and its render.
    onText: (key: EditorInput, text: string) => {
      inputs.current[key] = text;
      if (key === 'name') setTitle(text);
      if (!dirtyRef.current) touch();
    },
    primaryText,
    setPrimaryText: (text: string) => {
      inputs.current.primary = text;
      setPrimaryText(text);
    },
    isShown,
  };

  // Opens one field in the inspector and puts the result back at the same index. An index outside
  // the list does nothing. The other fields are passed separately, without the one being edited.
  const inspect = async (index: number) => {
    const fields = docRef.current.fields;
    const field = fields[index];
    if (!field) return;
    const edited = await showFieldInspector(
      field,
      fields.filter((_, i) => i !== index),
    );
    if (edited === null || !isShown()) return;
    touch((d) => ({ ...d, fields: d.fields.map((f, i) => (i === index ? edited : f)) }));
  };

  // Appends a field of the chosen kind, then opens it in the inspector. The field is already in
  // the document by then, so closing the inspector with null keeps it with its starting values.
  const addField = async () => {
    const kind = await showAddFieldSheet();
    if (kind === null || !isShown()) return;
    const record = makeField(kind, fieldNames(docRef.current.fields));
    const steps = docRef.current.steps;
    // In a form with steps the new field joins the last one; with an empty list, `last` is
    // undefined and no step is set.
    const last = steps[steps.length - 1];
    if (last && typeof last.id === 'string') record.stepId = last.id;
    touch((d) => ({ ...d, fields: [...d.fields, record] }));
    // The new field is the last entry: with three fields before, the length is now 4 and index 3
    // is opened.
    await inspect(docRef.current.fields.length - 1);
  };

  // Removes at once and offers "Undo" in place of a question beforehand. The closure keeps the
  // removed field and its old index.
  const removeField = (index: number) => {
    const field = docRef.current.fields[index];
    if (!field) return;
    touch((d) => ({ ...d, fields: d.fields.filter((_, i) => i !== index) }));
    showSnack(`Removed "${fieldTitle(field)}"`, {
      actionLabel: 'Undo',
      onAction: () => {
        if (!isShown()) return;
        // Works on the list as it is when "Undo" is pressed, so changes made since the removal
        // survive. The list may be shorter by then, hence the slot is worked out from its present
        // length too.
        touch((d) => {
          const fields = [...d.fields];
          fields.splice(undoIndex(index, fields.length), 0, field);
          return { ...d, fields };
        });
      },
    });
  };

  // The editor proper waits for the first successful load, so nobody can edit or save the empty
  // starting document.
  if (!loaded) {
    return (
      <View style={styles.fill}>
        <PageBar title="Edit form" />
        {loadError !== null ? (
          <ErrorView
            title="Could not load this form"
            message={friendlyError(loadError)}
            error={loadError}
            retryLabel="Try again"
            onRetry={() => {
              // Clearing the error first brings the loading view back while the new attempt runs.
              setLoadError(null);
              void load();
            }}
          />
        ) : (
          <AppLoading />
        )}
      </View>
    );
  }

  const labels = editorTabLabels(doc);
  const published = doc.status === 'Published';
  // A name of spaces alone counts as empty, so the bar shows "Edit form" instead of a blank title.
  const shownTitle = title.trim() === '' ? 'Edit form' : title.trim();
  // The tab area is keyed by `generation`: a load remounts it, because inputs reading from the
  // mutable texts would not notice the replacement. The bottom bar offers "Save" on a published
  // form and "Publish" otherwise.
  return (
    <View style={styles.fill}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => back()} />
        <Appbar.Content title={shownTitle} titleStyle={styles.title} />
        {loaded.publicUrl ? (
          <Appbar.Action
            icon="open-in-new"
            accessibilityLabel="Preview"
            onPress={() => void openFormUrl(loaded.publicUrl)}
            testID="forms.editor.preview"
          />
        ) : null}
        <Button onPress={() => void save()} disabled={!dirty || saving} testID="forms.editor.save">
          {saving ? 'Saving…' : 'Save'}
        </Button>
      </Appbar.Header>
      <TabStrip
        tabs={TAB_KEYS.map((key, i) => ({ key, label: labels[i] ?? '' }))}
        selected={TAB_KEYS[tab] ?? '0'}
        onSelect={(key) => setTab(Number(key))}
        testID="forms.editor.tab"
      />
      {saving ? <ProgressBar indeterminate style={styles.progress} /> : <View style={styles.progress} />}
      <View style={styles.fill} key={generation}>
        {tab === 0 ? (
          <FieldsTab
            api={api}
            onAdd={() => void addField()}
            onInspect={(i) => void inspect(i)}
            onRemove={removeField}
            onMove={(from, to) => touch((d) => ({ ...d, fields: moved(d.fields, from, to) }))}
          />
        ) : tab === 1 ? (
          <DesignTab api={api} />
        ) : tab === 2 ? (
          <ThankYouTab api={api} />
        ) : tab === 3 ? (
          <AutomationsTab api={api} />
        ) : (
          <SettingsTab api={api} />
        )}
        {tab === 0 || tab === 3 ? (
          <CornerFab
            icon="plus"
            accessibilityLabel={tab === 0 ? 'Add field' : 'Add automation'}
            aria-haspopup="dialog"
            onPress={() => void (tab === 0 ? addField() : addAutomation(api))}
            testID={tab === 0 ? 'forms-add-field' : 'forms-add-automation'}
          />
        ) : null}
      </View>
      <View
        style={[
          styles.bar,
          { borderTopColor: theme.colors.outlineVariant, backgroundColor: theme.colors.surface },
        ]}
      >
        <FormStatusPill status={doc.status} />
        <Text
          variant="bodySmall"
          numberOfLines={1}
          style={[styles.grow, { color: dirty ? theme.colors.primary : theme.colors.onSurfaceVariant }]}
          testID="forms.editor.state"
        >
          {editorStatusLine(dirty, doc.status)}
        </Text>
        {published ? (
          <Button
            mode="contained-tonal"
            icon="content-save-outline"
            disabled={!dirty || saving}
            onPress={() => void save()}
          >
            Save
          </Button>
        ) : (
          <Button
            mode="contained"
            icon="publish"
            disabled={saving}
            onPress={() => void publish()}
            testID="forms.editor.publish"
          >
            Publish
          </Button>
        )}
      </View>
    </View>
  );
}

/**
 * `progress` gives the bar and its empty placeholder the same height, so the content does not jump
 * when a save starts or ends.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  title: { fontSize: textSize(18) },
  progress: { height: 2 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: 1,
  },
});
