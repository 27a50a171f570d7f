/*
 * Shows one table and keeps the state for searching, sorting, filtering, selecting and editing its
 * records. The table's head and its records are read separately: the head supplies columns and
 * rights, while search, filters and sort are folded into one records query that drives the paged
 * list. Answers to cell saves are held in a map by record id and laid over the loaded rows, so an
 * edit shows before the pages are read again. Both layouts and the menus work from that merged
 * list. Handlers that wait for a sheet or a request check that the screen is still shown before
 * they navigate or open the next step.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { savingOver, usePagedList } from '@/core/query';
import { arg, back, push, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import { relTime } from '@/core/util/format';
import { readTimeOf } from '@/core/util/writes';
import {
  Appbar,
  AppNotice,
  AppSpectrumRule,
  AsyncView,
  Button,
  CornerFab,
  EmptyView,
  ErrorView,
  pickAction,
  showSheet,
  showSnack,
  TextInput,
  useAppTheme,
  useDebouncedText,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { draftKey } from '../cell-edit-rules';
import { FILTER_OPERATOR_LABELS, FILTER_OPERATORS, TableFilter } from '../cells';
import { askTableText, pickOne, runTablesAction } from '../dialogs';
import {
  TableRecordsQuery,
  TableRights,
  type SavedRecord,
  type TableColumn,
  type TableDetail,
  type TableRecord,
} from '../models';
import {
  invalidateTables,
  tableDetailProvider,
  tableHeadProvider,
  tableRecordPages,
  tablesRepositoryProvider,
} from '../providers';
import {
  cellRefusal,
  deleteSelected,
  linksOf,
  movedPosition,
  recordTotal,
  renamed,
  withSaved,
} from '../table-screen-rules';
import { editCell } from '../views/cell-editors';
import { CardList, Grid, Toolbar } from '../views/table-views';
import { MoreSheet, type MoreKey } from '../views/more-sheet';
import { TableSkeleton } from '../views/table-page';

/**
 * The route's id parameter reaches the view under the name tableId.
 */
export const tableArgs = screenArgs({ tableId: arg.id('id') });

/**
 * "/tables/:id": one table's records as cards or a grid, searched, sorted, filtered and edited. The
 * server searches, filters and sorts; the records come a page at a time as the list is scrolled.
 */
export function TableScreen() {
  // Missing or unusable arguments end here, so TableView and its hooks run only with a table id in
  // hand.
  const args = useScreenArgs(tableArgs);
  if (!args) return <RouteNotAvailable />;
  return <TableView tableId={args.tableId} />;
}

type ShownAs = 'cards' | 'grid';

export function TableView({ tableId }: { tableId: string }) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  // A function rather than a flag, so code resuming after an await learns the state at that moment
  // and not the one captured when it started.
  const isShown = useShown();
  const q = useQuery(tableHeadProvider(tableId));
  const read = q.data;
  const [view, setView] = useState<ShownAs>('cards');
  // One request per typed word: the search goes out once typing pauses.
  const { typed, search, onType } = useDebouncedText();
  const [searching, setSearching] = useState(false);
  const [sortColumnId, setSortColumnId] = useState<string | null>(null);
  const [ascending, setAscending] = useState(true);
  const [filters, setFilters] = useState<readonly TableFilter[]>([]);
  // Kept as an array of ids in the order they were picked; the Set derived below gives the layouts
  // a quick membership test.
  const [selection, setSelection] = useState<readonly string[]>([]);
  const [deleting, setDeleting] = useState(false);
  // The latest saved answer per record id, laid over the pages by withSaved. It must be emptied
  // when the rows are read afresh or deleted, otherwise an old answer would cover newer data.
  const [savedValues, setSavedValues] = useState<ReadonlyMap<string, SavedRecord>>(new Map());
  const selected = useMemo(() => new Set(selection), [selection]);
  const selecting = selection.length > 0;
  const repo = () => tablesRepositoryProvider();
  // React Query matches by key prefix, so this marks stale each cached query whose key begins with
  // the one given here.
  const reload = () => cache.invalidateQueries({ queryKey: tableDetailProvider(tableId).queryKey });
  // Both rights stay false until the head has been read, so no editing or deleting control appears
  // while it loads.
  const canEdit = read !== undefined && TableRights.canEdit(read.rights);
  const canDelete = read !== undefined && TableRights.canDelete(read.rights);

  const columns = read?.columns;
  // Rebuilt only when one of its inputs changes. The search text counts only while the search bar
  // is open: with "abc" still in the debounced text and the bar closed, the query gets an empty
  // search at once. Before the head arrives it is built over no columns.
  const recordsQuery = useMemo(
    () => TableRecordsQuery.of(columns ?? [], searching ? search : '', filters, sortColumnId, ascending),
    [columns, searching, search, filters, sortColumnId, ascending],
  );
  const list = usePagedList(tableRecordPages(tableId, recordsQuery));
  // Both the list and the overlay are dependencies: a new page or a new saved answer gives a new
  // merged array, and other renders reuse the old one.
  const rows = useMemo(() => withSaved(list.rows, savedValues), [list.rows, savedValues]);
  // The table with the labels of the records the loaded ones link to.
  const detail = useMemo(() => read?.withLinks(linksOf(list.rows)), [read, list.rows]);

  const { refreshing, refresh } = usePullRefresh(
    useCallback(() => {
      // The overlay goes first, so that the records about to be read are not hidden under older
      // saved answers.
      setSavedValues(new Map());
      // The table and the first page again; later pages come back as the list is scrolled.
      return Promise.all([
        cache.invalidateQueries({ queryKey: tableHeadProvider(tableId).queryKey }),
        list.refresh(),
      ]);
    }, [cache, tableId, list]),
  );

  // Uses the updater form, so two quick taps each work on the result of the one before. A second
  // tap on the same id takes it out again.
  const toggle = (id: string) =>
    setSelection((s) => (s.includes(id) ? s.filter((x) => x !== id) : [...s, id]));
  const openRecord = (r: TableRecord) => push(`/tables/${tableId}/row/${r.id}`);

  // The records as shown now: a save retried from an open editor goes over the record as read again.
  const shownRows = useRef(rows);
  // Assigned on each render. The save function inside editAt is created once per edit and would
  // otherwise keep seeing the rows from the moment the editor opened.
  shownRows.current = rows;
  // What was typed into a cell whose save was refused and whose editor was then closed: the next
  // edit of that cell opens with it, over the record as read again.
  const drafts = useRef(new Map<string, string>());
  // Edits one cell in one of two ways: with direct the value is saved straight away, without it an
  // editor opens and is handed the save function. The value is wrapped in an object so that false
  // or null can still be told apart from no value at all.
  const editAt = async (d: TableDetail, r: TableRecord, column: TableColumn, direct?: { value: unknown }) => {
    // A cell that may not be edited is answered with its reason before an editor opens or a
    // request is made.
    const refusal = cellRefusal(d, column);
    if (refusal !== null) {
      showSnack(refusal);
      return;
    }
    // Record id and column id together name the draft, so text refused in one cell cannot turn up
    // in another cell of the same record.
    const cell = draftKey(r.id, column.id);
    const save = async (value: unknown, typed?: string): Promise<boolean> => {
      // Falls back to the record the edit began with when it is no longer among the rows, for
      // example after the search or filters changed under an open editor.
      const current = shownRows.current.find((x) => x.id === r.id) ?? r;
      const saved = await runTablesAction(
        isShown,
        async () => {
          // The update time sent along belongs to the copy looked up just above, so a retry
          // carries the time of the record as last read, not the one from when the editor opened.
          const answer = await repo().setCell(
            column.id,
            r.id,
            tableId,
            value,
            readTimeOf({ updated_at: current.updatedAt }),
          );
          // Copies the map before setting the entry, because React compares state by identity and
          // would skip the render if the same map were changed in place.
          if (isShown()) setSavedValues((m) => new Map(m).set(r.id, answer));
          return null;
        },
        { key: ['table', tableId, 'row', r.id, 'cell', column.id] },
      );
      // A successful save drops the draft, so the next edit of this cell starts from the stored
      // value and not from text refused earlier.
      if (saved) {
        drafts.current.delete(cell);
        return true;
      }
      // Once the screen has gone there is no later edit to prepare for, so neither the draft nor
      // the overlay is touched.
      if (!isShown()) return false;
      // Only editors that pass their text leave a draft; a direct change calls save without it, so
      // nothing is kept for that cell.
      if (typed !== undefined) drafts.current.set(cell, typed);
      // The record as it is now, so that the next try goes over the other person's change.
      setSavedValues((m) => {
        const next = new Map(m);
        next.delete(r.id);
        return next;
      });
      // Not awaited: the editor gets its false at once and stays usable while the reading goes on.
      void cache.invalidateQueries({ queryKey: tableDetailProvider(tableId).queryKey });
      return false;
    };
    if (direct) {
      await save(direct.value);
      return;
    }
    try {
      // The last argument is the kept draft, or undefined when this cell has none. Save is passed
      // in rather than called afterwards, so the editor can learn of a refusal while it is still
      // open.
      await editCell(column, d.links, d.people, r.values[column.id], save, drafts.current.get(cell));
    } catch (e) {
      // A value that does not fit its column (the text sheet has said so already).
      showSnack(e instanceof Error ? e.message : String(e), { error: true });
    }
  };

  // Creates one empty record and then opens it for filling in. If the request fails, made stays
  // null and the screen stays where it is.
  const addRow = async () => {
    let made: TableRecord | null = null;
    await runTablesAction(
      isShown,
      async () => {
        // The repository takes a list and answers with a list; one empty object goes in, so the
        // first item is the new record, or null for an empty answer.
        made = (await repo().addRows(tableId, [{}]))[0] ?? null;
        return 'Record added';
      },
      { onSuccess: reload, key: ['table', tableId, 'add-row'] },
    );
    // The cast is needed because TypeScript does not follow the assignment inside the callback and
    // would still take made to be null here.
    const record = made as TableRecord | null;
    if (record !== null && isShown()) openRecord(record);
  };

  // The new position is worked out from the rows as currently shown, overlay included, and the
  // list is then read again to show the new order.
  const moveRow = (d: TableDetail, r: TableRecord, to: 'top' | 'bottom') =>
    runTablesAction(
      isShown,
      async () => {
        await repo().moveRow(movedPosition(d, to, rows), r.id, tableId);
        return to === 'top' ? 'Moved to the top' : 'Moved to the bottom';
      },
      { onSuccess: reload, key: ['table', tableId, 'row', r.id, 'move'] },
    );

  const removeSelected = (ids: readonly string[]) =>
    deleteSelected({
      tableId,
      ids,
      isShown,
      setBusy: setDeleting,
      // Runs on deletion only. The selection would otherwise keep ids of records that are gone,
      // and the overlay their saved values.
      onDeleted: () => {
        setSelection([]);
        setSavedValues(new Map());
      },
      cache,
    });

  // Opened by a long press or the grid's menu, and only while nothing is selected; during a
  // selection the same gesture toggles the record instead.
  const rowMenu = async (d: TableDetail, r: TableRecord) => {
    const picked = await pickAction({
      title: d.label(r),
      subtitle: r.updatedAt === null ? undefined : `Updated ${relTime(r.updatedAt)}`,
      actions: [
        { key: 'open', label: 'Open the record', icon: 'open-in-new' },
        { key: 'select', label: 'Select', icon: 'checkbox-multiple-marked-outline' },
        {
          key: 'top',
          label: 'Move to the top',
          icon: 'format-vertical-align-top',
          hidden: !TableRights.canEdit(d.rights),
        },
        {
          key: 'bottom',
          label: 'Move to the bottom',
          icon: 'format-vertical-align-bottom',
          hidden: !TableRights.canEdit(d.rights),
        },
        {
          key: 'delete',
          label: 'Delete record',
          icon: 'delete-outline',
          danger: true,
          hidden: !TableRights.canDelete(d.rights),
        },
      ],
      testID: 'tables.table.row-menu',
    });
    // Null means the menu was dismissed. The screen may also have been left while it was open, and
    // then no choice is acted on.
    if (picked === null || !isShown()) return;
    if (picked === 'open') openRecord(r);
    else if (picked === 'select') setSelection((s) => (s.includes(r.id) ? s : [...s, r.id]));
    else if (picked === 'top' || picked === 'bottom') await moveRow(d, r, picked);
    else {
      // Selects the record before deletion starts, so the app bar shows which one is meant. Here
      // only onDeleted clears it, and the id is passed on directly because the new selection state
      // is not visible until the next render.
      setSelection([r.id]);
      await removeSelected([r.id]);
    }
  };

  // Picking a new column sorts it ascending, and picking the current one again turns the direction
  // round. Choosing Name twice gives A → Z, then Z → A; choosing another column after that starts
  // at A → Z again.
  const sortSheet = async (d: TableDetail) => {
    const picked = await pickOne({
      title: 'Sort by',
      options: d.columns.map((c) => ({ label: c.name, subtitle: c.typeLabel, value: c.id })),
      selected: sortColumnId,
      clearLabel: "Keep the table's own order",
      testID: 'tables.table.sort-sheet',
    });
    if (picked === null || !isShown()) return;
    // An empty string is the clear choice, while null is a dismissed sheet that must leave the
    // sort as it was.
    if (picked === '') setSortColumnId(null);
    else if (picked === sortColumnId) setAscending((a) => !a);
    else {
      setSortColumnId(picked);
      setAscending(true);
    }
  };

  // Asks in up to three steps: column, operator, value. Leaving any step ends the whole thing, and
  // the filter is added only at the end, so a half-made one never reaches the records query.
  const addFilter = async (d: TableDetail) => {
    const columnId = await pickOne({
      title: 'Filter on',
      options: d.columns.map((c) => ({ label: c.name, subtitle: c.typeLabel, value: c.id })),
      testID: 'tables.table.filter-columns',
    });
    const column = columnId === null ? null : d.column(columnId);
    if (column === null || !isShown()) return;
    const op = await pickOne({
      title: column.name,
      options: FILTER_OPERATORS.map((o) => ({ label: FILTER_OPERATOR_LABELS[o]!, value: o })),
      testID: 'tables.table.filter-ops',
    });
    if (op === null || op === '' || !isShown()) return;
    // These two operators test for the presence of a value, so the third step is skipped and the
    // filter is made without one.
    if (op === 'empty' || op === 'not_empty') {
      setFilters((f) => [...f, TableFilter.of(column.id, op)]);
      return;
    }
    const title = `${column.name} ${FILTER_OPERATOR_LABELS[op]}`;
    // Offers the column's own options only for an exact match. A select column with "is" gets the
    // list, while the same column with another operator, or one without options, asks for free
    // text.
    const choice =
      (column.type === 'select' || column.type === 'multi_select') &&
      column.options.length > 0 &&
      (op === 'is' || op === 'is_not');
    const value = choice
      ? await pickOne({
          title,
          options: column.options.map((o) => ({ label: o, value: o })),
          testID: 'tables.table.filter-values',
        })
      : await askTableText({ label: 'Value', title, confirm: 'Add filter', maxLength: 200 });
    if (value === null || value === '' || !isShown()) return;
    // Appended to the earlier filters, never replacing one, so a column can carry several at once.
    setFilters((f) => [...f, TableFilter.of(column.id, op, value)]);
  };

  // Works on the table as it was when the menu opened, so the switches below are decided from that
  // copy and not from a newer read.
  const moreMenu = async (d: TableDetail) => {
    const sortColumn = sortColumnId === null ? null : d.column(sortColumnId);
    const sortText =
      sortColumnId === null
        ? "The table's own order"
        : `${sortColumn?.name ?? ''} · ${ascending ? 'A → Z' : 'Z → A'}`;
    const picked =
      (await showSheet<MoreKey>((close) => <MoreSheet detail={d} sortText={sortText} close={close} />)) ??
      null;
    if (picked === null || !isShown()) return;
    switch (picked) {
      case 'share':
      case 'campaigns':
      case 'automations':
        // These three keys double as the last part of the route: picking share on table t1 opens
        // /tables/t1/share.
        push(`/tables/${tableId}/${picked}`);
        return;
      case 'sort':
        return sortSheet(d);
      case 'filter':
        return addFilter(d);
      case 'form':
      case 'hook': {
        const form = picked === 'form';
        // The target is the opposite of the present state: the form follows its flag, and the
        // webhook counts as off when it has no token. With a null token, on becomes true and the
        // webhook is switched on.
        const on = form ? !d.formEnabled : d.hookToken === null;
        await runTablesAction(
          isShown,
          async () => {
            if (form) await repo().setForm(tableId, on);
            else await repo().setHook(tableId, on);
            if (form) return on ? 'Public form is on' : 'Public form is off';
            return on ? 'Webhook on — copy its URL from the web app' : 'Webhook off';
          },
          { onSuccess: reload, key: ['table', tableId, picked] },
        );
        return;
      }
      case 'rename':
        // Filed from the open dialog, held to the table as last read: a refusal keeps the name typed.
        await askTableText({
          label: 'Table name',
          title: 'Rename table',
          initial: d.name,
          confirm: 'Rename',
          maxLength: 120,
          save: savingOver({
            // Prefers the cached head to the copy the menu was opened with, so a retry after a
            // reload compares and writes against the newer table.
            current: () => cache.getQueryData(tableHeadProvider(tableId).queryKey) ?? d,
            reload: () =>
              Promise.all([
                reload(),
                cache.invalidateQueries({ queryKey: tableHeadProvider(tableId).queryKey }),
              ]),
            write: (now, answer, onError) => {
              const name = renamed(now.name, answer);
              // Null means there is no new name to write. Resolving true counts as done without
              // sending a request.
              if (name === null) return Promise.resolve(true);
              return runTablesAction(
                isShown,
                async () => {
                  await repo().updateTable(tableId, name, readTimeOf(now.table));
                  return 'Renamed';
                },
                { onSuccess: () => invalidateTables(cache), onError, key: ['table', tableId, 'rename'] },
              );
            },
          }),
        });
        return;
    }
  };

  const header = (d: TableDetail) => (
    <View>
      <Toolbar
        detail={d}
        shown={list.total ?? rows.length}
        filters={filters}
        sortColumnId={sortColumnId}
        ascending={ascending}
        onRemoveFilter={(f) => setFilters((all) => all.filter((x) => x !== f))}
        onAddFilter={() => void addFilter(d)}
        onSort={() => void sortSheet(d)}
      />
      {d.truncated ? (
        <AppNotice
          tone="warning"
          message="This table has more than 5,000 records; only the first 5,000 are on this screen. Filter or search on the web app to reach the rest."
          testID="tables.table.truncated"
        />
      ) : null}
      {!TableRights.canEdit(d.rights) ? <AppNotice.readOnly what="this table" /> : null}
    </View>
  );

  // Runs once the head is read, then follows the state of the record list: loading, error, empty,
  // and last the grid or cards. The order matters, since a list that is loading or has failed
  // could have no rows and would pass for an empty table.
  const body = (loaded: TableDetail) => {
    const d = detail ?? loaded;
    if (list.status === 'loading') {
      return <TableSkeleton rows={7} leading />;
    }
    if (list.status === 'error') {
      return (
        <ErrorView
          title="Could not open this table"
          message={friendlyError(list.error)}
          onRetry={list.retry}
          error={list.error}
        />
      );
    }
    // The header stays above both empty messages, so a filter that matches nothing can still be
    // removed. The table's own record total tells the two cases apart: above 0 the records are
    // merely filtered out, at 0 there are none yet.
    if (rows.length === 0) {
      return (
        <View style={styles.fill}>
          {header(d)}
          {recordTotal(d) > 0 ? (
            <EmptyView
              title="Nothing matches"
              message="Clear the search or a filter to see the rest."
              icon="table-row"
              family="work"
            />
          ) : (
            <EmptyView
              title="No records yet"
              message="Add the first record — every column is editable from the record screen."
              icon="table-row"
              family="work"
              action={
                canEdit ? (
                  <Button mode="contained" icon="plus" onPress={() => void addRow()}>
                    Add a record
                  </Button>
                ) : undefined
              }
            />
          )}
        </View>
      );
    }
    // Common to both layouts, so switching between them keeps the rows, the selection and the
    // refresh state.
    const shared = {
      detail: d,
      rows,
      selection: selected,
      selecting,
      header: header(d),
      refreshing,
      onRefresh: () => void refresh(),
      list,
    };
    if (view === 'grid') {
      return (
        <Grid
          {...shared}
          onEdit={(r, c) => void editAt(d, r, c)}
          onChange={(r, c, value) => void editAt(d, r, c, { value })}
          onOpen={openRecord}
          onMenuOrToggle={(r) => (selecting ? toggle(r.id) : void rowMenu(d, r))}
        />
      );
    }
    return (
      <CardList
        {...shared}
        onTap={(r) => (selecting ? toggle(r.id) : openRecord(r))}
        onLongPress={(r) => (selecting ? toggle(r.id) : void rowMenu(d, r))}
      />
    );
  };

  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="tables.table">
      {selecting ? (
        <Appbar.Header>
          <Appbar.Action
            icon="close"
            accessibilityLabel="Cancel selection"
            onPress={() => setSelection([])}
          />
          <Appbar.Content title={`${selection.length} selected`} />
          {detail && canDelete ? (
            <Appbar.Action
              icon="delete-outline"
              accessibilityLabel="Delete"
              disabled={deleting}
              aria-haspopup="dialog"
              onPress={() => void removeSelected(selection)}
              testID="tables.table.delete"
            />
          ) : null}
          {detail && canEdit ? (
            <Appbar.Action
              icon="bullhorn-outline"
              accessibilityLabel="Message these records"
              onPress={() => push(`/tables/${tableId}/campaigns`)}
              testID="tables.table.message"
            />
          ) : null}
        </Appbar.Header>
      ) : (
        <Appbar.Header>
          <Appbar.BackAction onPress={() => back()} />
          {searching ? (
            <TextInput
              holdsWork={false}
              placeholder="Search records"
              value={typed}
              onChangeText={onType}
              autoFocus
              dense
              underlineColor="transparent"
              style={styles.search}
              testID="tables.table.search"
            />
          ) : (
            <Appbar.Content title={detail?.name ?? 'Table'} />
          )}
          <Appbar.Action
            icon={searching ? 'close' : 'magnify'}
            accessibilityLabel={searching ? 'Close search' : 'Search records'}
            onPress={() => {
              // Empties the typed text on closing, so that opening the search again starts blank
              // and does not bring the old word back.
              if (searching) onType('');
              setSearching(!searching);
            }}
            testID="tables.table.search.toggle"
          />
          <Appbar.Action
            icon={view === 'grid' ? 'view-agenda-outline' : 'grid'}
            accessibilityLabel={view === 'grid' ? 'Show cards' : 'Show the grid'}
            onPress={() => setView(view === 'grid' ? 'cards' : 'grid')}
            testID="tables.table.view"
          />
          {detail ? (
            <Appbar.Action
              icon="dots-vertical"
              accessibilityLabel="More"
              aria-haspopup="dialog"
              onPress={() => void moreMenu(detail)}
              testID="tables.table.more.open"
            />
          ) : null}
        </Appbar.Header>
      )}
      <AppSpectrumRule />
      <AsyncView
        value={q}
        errorTitle="Could not open this table"
        family="work"
        loading={<TableSkeleton rows={7} leading />}
        builder={body}
      />
      {detail && canEdit && !selecting ? (
        <CornerFab icon="plus" label="Add a record" onPress={() => void addRow()} testID="tables.table.add" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { flex: 1, backgroundColor: 'transparent' },
});
