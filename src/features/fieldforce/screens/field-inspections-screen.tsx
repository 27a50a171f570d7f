/*
 * Lists the signed-in employee's site checks and, for a role with the create right, files new
 * ones. The view right is tested before the list is mounted, so a refused role never starts the
 * query. A new check is drafted in the local state of a sheet, which hands the finished value to
 * its caller instead of writing it. The caller saves it through the repository and invalidates the
 * inspections key, so the new row reaches the list by a fresh read and not by patching the rows on
 * screen.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { AppAuth, useAppAuth } from '@/core/auth';
import { oneAtATime, runWrite } from '@/core/query';
import { NoAccessScreen, PageFrame } from '@/core/router';
import { AppTones } from '@/core/theme/tones';
import { fmtDateTime } from '@/core/util/format';
import {
  AppListSkeleton,
  AppNotice,
  AsyncView,
  Button,
  Checkbox,
  CornerFab,
  Divider,
  EmptyView,
  IconButton,
  SelectField,
  SeverityPill,
  showFilingSheet,
  Text,
  TextInput,
  css,
  textSize,
  tonesOf,
  usePullRefresh,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import {
  CHECK_ITEM_MAX,
  defaultCheck,
  failedLabels,
  inspectionSummary,
  ratingPill,
  type CheckInput,
  type CheckItem,
  type Row,
} from '../models';
import {
  fieldForceRepositoryProvider,
  fieldInspectionsProvider,
  fieldKeys,
  fieldProjectsProvider,
} from '../providers';
import { PhotoStrip } from '../views/photo-strip';
import { FieldMessage } from '../views/field-views';
import { NO_FIELD_ACCESS } from '../views/field-refusal';
import { NoteInput } from '../views/field-inputs';

/**
 * Gives back the original text, not a trimmed copy: " a " stays " a ", while "  " and anything
 * that is not a string become null. Callers can therefore chain `??` and have blank text fall
 * through to the next choice.
 */
const str = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null);

/** The photos of a check as shown: its texts that are neither null nor empty. */
export const photosOf = (value: unknown): string[] =>
  Array.isArray(value)
    ? value.filter((p) => p !== null && p !== undefined && String(p).trim() !== '').map(String)
    : [];

/** "/field/checks": the signed-in employee's site checks, and recording a new one. */
export function FieldInspectionsScreen() {
  // These hooks must stay above the access check: React needs the same hooks on each render, and
  // the rights may change while the screen is mounted.
  const auth = useAppAuth();
  const cache = useQueryClient();
  const isShown = useShown();
  // Decides both whether the "New check" button is drawn and which message the empty list shows,
  // so a reader is told why there is no button.
  const canCreate = AppAuth.can(auth, 'field_force', 'create');
  // Returning here keeps InspectionList out of the tree, and its query with it.
  if (!AppAuth.can(auth, 'field_force', 'view')) {
    return <NoAccessScreen title="Site checks" refusal={NO_FIELD_ACCESS} testID="field.checks.screen" />;
  }
  return (
    <PageFrame title="Site checks" testID="field.checks.screen">
      <InspectionList canCreate={canCreate} />
      {canCreate ? (
        <CornerFab
          icon="clipboard-check-outline"
          label="New check"
          onPress={() => void recordSiteCheck(cache, isShown)}
          testID="field.checks.new"
        />
      ) : null}
    </PageFrame>
  );
}

/** Opens the check sheet and records what it returns; the list shows it once it has reloaded. */
export async function recordSiteCheck(
  cache: ReturnType<typeof useQueryClient>,
  isShown: () => boolean,
): Promise<void> {
  // The key is a constant, so two quick taps on the button count as the same action for oneAtATime
  // instead of asking for two sheets.
  await oneAtATime(
    ['fieldforce', 'check-sheet'],
    async () => {
      // Two halves meet here: the first function draws the sheet and gives it `file` as its
      // `close`, the second receives the CheckInput passed to it. Returning runWrite's promise
      // matters, as it is how the sheet's host learns when the save ends and how it went.
      await showFilingSheet<CheckInput>(
        (file, busy) => <CheckSheet close={file} busy={busy} />,
        (input) =>
          runWrite(cache, {
            key: ['fieldforce', 'inspection', 'add'],
            // The sheet's `items` are sent under the name `checklist`; the other three fields keep
            // their names. Notes and project may be null here, as CheckSheet turns blanks into
            // null before closing.
            run: () =>
              fieldForceRepositoryProvider().createInspection({
                checklist: input.items,
                notes: input.notes,
                projectId: input.projectId,
                rating: input.rating,
              }),
            invalidates: [fieldKeys.inspections()],
            success: 'Site check recorded',
            isShown,
          }),
        { height: 0.9 },
      );
    },
    undefined,
  );
}

/**
 * Draws the loaded rows, or an empty message that can still be pulled to refresh. A pull refetches
 * this one query and shows the spinner through `pull.refreshing`, while the retry button after a
 * failed load goes through the query key. Rows keep the order in which the query returns them.
 */
function InspectionList({ canCreate }: { canCreate: boolean }) {
  const cache = useQueryClient();
  const checks = useQuery(fieldInspectionsProvider());
  const pull = usePullRefresh(() => checks.refetch());
  const refresh = () => void pull.refresh();
  return (
    <AsyncView
      value={checks}
      onRetry={() => void cache.invalidateQueries({ queryKey: fieldKeys.inspections() })}
      errorTitle="Could not load site checks"
      loading={<AppListSkeleton rows={6} inset={{ left: 12, right: 12, top: 8 }} />}
      builder={(rows: Row[]) =>
        rows.length === 0 ? (
          <FieldMessage refreshing={pull.refreshing} onRefresh={refresh}>
            <EmptyView
              icon="clipboard-check-outline"
              title="No site checks yet"
              message={
                canCreate
                  ? 'Walk a site with a checklist and record what passed, what did not, and how it rated overall.'
                  : 'Your role can read site checks but not record them. Ask an administrator for the Field Force create permission.'
              }
              testID="field.checks.empty"
            />
          </FieldMessage>
        ) : (
          <ScrollView
            contentContainerStyle={styles.list}
            refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={refresh} />}
            testID="field.checks.list"
          >
            {rows.map((row, i) => (
              <View key={String(row.id)}>
                {i > 0 ? <Divider /> : null}
                <InspectionCard inspection={row} testID={`field.checks.card.${i}`} />
              </View>
            ))}
          </ScrollView>
        )
      }
    />
  );
}

/**
 * A row is loosely typed, so each field goes through a helper that copes with missing or odd
 * values. A part with nothing to show (rating, failed items, notes, photos) is left out
 * altogether, which also avoids a stray gap between the card's children.
 */
export function InspectionCard({ inspection, testID }: { inspection: Row; testID?: string }) {
  const theme = useAppTheme();
  const muted = theme.colors.onSurfaceVariant;
  // The submission time wins and the creation time stands in for it, also when the former is blank
  // text, since `str` makes that null. With neither, the card shows a dash.
  const when = str(inspection.submitted_at) ?? str(inspection.created_at);
  const rating = ratingPill(inspection);
  // The same label can occur twice in one check, as the sheet does not refuse duplicates, so the
  // pills' keys carry the index as well as the label.
  const failed = failedLabels(inspection);
  // Notes of nothing but spaces end up as '' and count as no notes.
  const notes = str(inspection.notes)?.trim() ?? '';
  const photos = photosOf(inspection.photos);
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.head}>
        <View style={styles.grow}>
          <Text style={styles.bold}>{when === null ? '—' : fmtDateTime(when)}</Text>
          <Text style={[styles.small, { color: muted }]} testID={testID ? `${testID}.summary` : undefined}>
            {inspectionSummary(inspection)}
          </Text>
        </View>
        {rating !== null ? (
          <SeverityPill
            text={rating.text}
            tone={rating.tone}
            icon="star"
            keepText
            testID={testID ? `${testID}.rating` : undefined}
          />
        ) : null}
      </View>
      {failed.length > 0 ? (
        <View style={styles.pills}>
          {failed.map((label, i) => (
            <SeverityPill key={`${label}.${i}`} text={label} tone="danger" dense />
          ))}
        </View>
      ) : null}
      {notes !== '' ? (
        <Text numberOfLines={3} ellipsizeMode="tail" style={{ color: muted }}>
          {notes}
        </Text>
      ) : null}
      {photos.length > 0 ? (
        // The strip scrolls to the card's edges; its own inset lines the first photo up with the text.
        <View style={styles.bleed}>
          <PhotoStrip photos={photos} height={96} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Stands for "no project" in the picker, whose options are plain strings. `save` turns it back
 * into null, so the marker itself is not sent.
 */
const NO_PROJECT = '';

/**
 * "Record a site check": the checklist, the rating, notes and an optional project. `busy` while a
 * save is under way; a save that failed leaves the sheet as it was typed, ready to save again.
 */
export function CheckSheet({ close, busy }: { close: (input: CheckInput) => void; busy: boolean }) {
  const theme = useAppTheme();
  const projects = useQuery(fieldProjectsProvider());
  // `defaultCheck` is passed as a function, so it runs once when the sheet mounts. Items and
  // rating then start from the same draft, and a later render, such as the one when `busy`
  // changes, does not reset what was typed.
  const [start] = useState(defaultCheck);
  const [items, setItems] = useState<CheckItem[]>(start.items);
  const [rating, setRating] = useState(start.rating);
  const [project, setProject] = useState<string>(NO_PROJECT);
  const [adding, setAdding] = useState('');
  const [notes, setNotes] = useState('');
  const tones = tonesOf(theme);
  const star = css(AppTones.color(tones, 'warning'));
  // Empty while the projects load and also when that load fails. The picker is then hidden, and
  // the check can still be saved without a project.
  const list = projects.data ?? [];
  // Ids become strings here because the picker's values are strings. The map gives both the
  // options, in the order the projects came, and their labels; a project with a blank name reads
  // "Project".
  const names = new Map(list.map((p) => [String(p.id), str(p.name) ?? 'Project']));

  // Runs from the keyboard's done key and from the plus button. Blank text is ignored. A new item
  // starts as passed, so the user unticks only what failed.
  const add = () => {
    const label = adding.trim();
    if (label === '') return;
    // Trimming comes before the cut, so leading spaces do not use up the allowed length. The
    // updater form appends to the latest list even if another change is still waiting to be
    // rendered.
    setItems((now) => [...now, { label: label.slice(0, CHECK_ITEM_MAX), ok: true }]);
    setAdding('');
  };
  // Repeats the conditions that disable the button, so an empty checklist or a second tap during a
  // save hands over nothing. It does not clear the fields, which is what lets a failed save be
  // tried again.
  const save = () => {
    if (busy || items.length === 0) return;
    // Normalises the draft: `ok` becomes a strict boolean, so a missing value counts as a problem
    // found, and notes are trimmed, with blank notes sent as null. "  Gate open " goes out as
    // "Gate open".
    close({
      items: items.map((i) => ({ label: i.label, ok: i.ok === true })),
      rating,
      notes: notes.trim() === '' ? null : notes.trim(),
      projectId: project === NO_PROJECT ? null : project,
    });
  };

  // "handled" lets a tap on a star or a button work while the keyboard is up instead of merely
  // closing it. Item rows are keyed by index and label since labels may repeat; removing a row
  // renames the ones after it ("2.Gate" becomes "1.Gate"), so they mount afresh and must not hold
  // state of their own. With a rating of 3, stars 1 to 3 are filled but only the third is marked
  // selected for screen readers.
  return (
    <ScrollView
      contentContainerStyle={styles.sheet}
      keyboardShouldPersistTaps="handled"
      testID="field.checks.sheet"
    >
      <Text variant="titleMedium">Record a site check</Text>
      {list.length > 0 ? (
        <SelectField<string>
          label="Project (optional)"
          value={project}
          options={[NO_PROJECT, ...names.keys()]}
          labelOf={(id) => (id === NO_PROJECT ? 'Not tied to a project' : (names.get(id) ?? 'Project'))}
          keyOf={(id) => (id === NO_PROJECT ? 'none' : id)}
          onChanged={setProject}
          testID="field.checks.project"
        />
      ) : null}
      <Text variant="labelLarge">What you checked</Text>
      {items.map((item, i) => (
        <View key={`${i}.${item.label}`} style={styles.itemRow} testID={`field.checks.item.${i}`}>
          <Checkbox
            status={item.ok ? 'checked' : 'unchecked'}
            accessibilityLabel={item.label === '' ? 'Item' : item.label}
            onPress={() => setItems((now) => now.map((it, j) => (j === i ? { ...it, ok: !it.ok } : it)))}
            testID={`field.checks.item.${i}.tick`}
          />
          <View style={styles.grow}>
            <Text numberOfLines={2}>{item.label === '' ? 'Item' : item.label}</Text>
            <Text
              style={[styles.small, { color: css(AppTones.color(tones, item.ok ? 'success' : 'danger')) }]}
            >
              {item.ok ? 'Passed' : 'Problem found'}
            </Text>
          </View>
          <IconButton
            icon="close"
            accessibilityLabel="Remove"
            onPress={() => setItems((now) => now.filter((_, j) => j !== i))}
            testID={`field.checks.item.${i}.remove`}
          />
        </View>
      ))}
      <View style={styles.addRow}>
        <TextInput
          mode="outlined"
          dense
          label="Add another item"
          value={adding}
          onChangeText={setAdding}
          onSubmitEditing={add}
          autoCapitalize="sentences"
          maxLength={CHECK_ITEM_MAX}
          returnKeyType="done"
          style={styles.grow}
          testID="field.checks.add"
        />
        <IconButton
          icon="plus"
          accessibilityLabel="Add item"
          onPress={add}
          testID="field.checks.add.button"
        />
      </View>
      <Text variant="labelLarge">Overall</Text>
      <View style={styles.stars} testID="field.checks.rating">
        {[1, 2, 3, 4, 5].map((n) => (
          <IconButton
            key={n}
            icon={n <= rating ? 'star' : 'star-outline'}
            iconColor={star}
            accessibilityLabel={`${n} ${n === 1 ? 'star' : 'stars'}`}
            accessibilityState={{ selected: n === rating }}
            onPress={() => setRating(n)}
            testID={`field.checks.star.${n}`}
          />
        ))}
      </View>
      <NoteInput
        label="Notes"
        value={notes}
        onChangeText={setNotes}
        style={styles.notes}
        testID="field.checks.notes"
      />
      <AppNotice
        tone="info"
        message="Photos taken in the CRM appear on the saved check. The app cannot attach a photo yet, so add those from the web."
      />
      <Button
        mode="contained"
        disabled={items.length === 0 || busy}
        onPress={save}
        contentStyle={styles.submit}
        testID="field.checks.save"
      >
        {items.length === 0 ? 'Add at least one item' : 'Save site check'}
      </Button>
    </ScrollView>
  );
}

/**
 * `bleed` must stay the exact negative of the card's horizontal padding (16), or the photo strip
 * stops short of the card's edges or runs past them. The list's bottom padding lets the last card
 * scroll clear of the floating button. `minWidth: 0` lets a long text shrink inside its row
 * instead of pushing its neighbours out.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 96 },
  card: { paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  bold: { fontWeight: '700' },
  small: { fontSize: textSize(12) },
  bleed: { marginHorizontal: -16 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  sheet: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24, gap: 10 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  stars: { flexDirection: 'row', gap: 0 },
  notes: { minHeight: 64, maxHeight: 120 },
  submit: { minHeight: 46 },
});
