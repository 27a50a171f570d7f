/** The tables home's list (search, breadcrumb, folders, tables) and its template sheet. */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import {
  AppIconTile,
  AppListRow,
  AppSectionCard,
  Button,
  EmptyView,
  Icon,
  SearchField,
  showSheet,
  Text,
  textSize,
  useAppTheme,
  type AppIconName,
} from '@/core/widgets';
import { folderItems, homeEmpty, homeList, homeQuery, tableTags } from '../home-rules';
import {
  TABLE_TEMPLATES,
  tableMeta,
  type TableFolder,
  type TableSummary,
  type TableTemplate,
} from '../models';

/** The starting templates, as a sheet; the one tapped, or null. */
export async function pickTemplate(): Promise<TableTemplate | null> {
  // The sheet's `close` serves directly as onPick, so tapping a template both closes the sheet and
  // becomes the result.
  const picked = await showSheet<TableTemplate>((close) => <TemplateSheet onPick={close} />);
  // A sheet closed without a pick gives no template, which callers see as null.
  return picked ?? null;
}

/**
 * Lists TABLE_TEMPLATES and hands the whole tapped template to onPick, not just its key. It keeps
 * no state: one tap is the entire choice. The note at the end tells where a spreadsheet import is
 * done, as no row here offers it.
 */
function TemplateSheet({ onPick }: { onPick: (t: TableTemplate) => void }) {
  const theme = useAppTheme();
  return (
    <ScrollView contentContainerStyle={styles.sheet} testID="tables.templates">
      <Text variant="titleMedium" style={styles.sheetTitle}>
        Start from
      </Text>
      {TABLE_TEMPLATES.map((t) => (
        <Pressable
          key={t.key}
          onPress={() => onPick(t)}
          accessibilityRole="button"
          accessibilityLabel={`${t.name}, ${t.description}`}
          style={styles.templateRow}
          testID={`tables.template.${t.key}`}
        >
          <AppIconTile icon={t.icon as AppIconName} family="work" size={38} />
          <View style={styles.fill}>
            <Text variant="bodyLarge">{t.name}</Text>
            <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              {t.description}
            </Text>
          </View>
        </Pressable>
      ))}
      <Text style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
        Importing a spreadsheet (CSV) is a web-app job — open Data Tables there and use Import CSV.
      </Text>
    </ScrollView>
  );
}

/**
 * The parent owns the search text and the open folder; the list draws what it is given and reports
 * taps. A tap changes nothing on screen until the parent passes new props.
 */
interface HomeListProps {
  /**
   * Tables and folders come in unfiltered: homeList picks out those to show, and folderItems reads
   * both lists again for the text of each folder row.
   */
  tables: readonly TableSummary[];
  folders: readonly TableFolder[];
  search: string;
  /** The open folder; none at the top level. */
  current: TableFolder | null;
  /** The open folder and its ancestors, top-most first. */
  trail: readonly TableFolder[];
  /**
   * Receives the text as it stands in the field; homeQuery is applied to it here at each render.
   */
  onSearch: (text: string) => void;
  /**
   * A folder's id opens that folder, and null goes back to the top level.
   */
  onFolder: (id: string | null) => void;
  onFolderMenu: (f: TableFolder) => void;
  onTable: (t: TableSummary) => void;
  onTableMenu: (t: TableSummary) => void;
  /**
   * Called from the button of the empty view, when homeEmpty asks for one.
   */
  onNewTable: () => void;
}

/** The home's list: search, breadcrumb, folders and tables of the place shown. */
export function HomeList({
  tables,
  folders,
  search,
  current,
  trail: path,
  onSearch,
  onFolder,
  onFolderMenu,
  onTable,
  onTableMenu,
  onNewTable,
}: HomeListProps) {
  const theme = useAppTheme();
  // The field keeps showing the raw `search`, while filtering uses this form. The breadcrumb is
  // drawn when it is empty and hidden during a search, when the results are not tied to the open
  // folder's trail.
  const query = homeQuery(search);
  // A null id stands for the top level.
  const shown = homeList(tables, folders, query, current?.id ?? null);
  // Decides between the empty view and the long-press hint, so the two are never on screen
  // together.
  const nothing = shown.tables.length === 0 && shown.folders.length === 0;
  // Takes the raw search text and whether this is the top level, and supplies the title, the
  // message and whether a "New table" button is offered.
  const empty = homeEmpty(search, current === null);
  // A section is drawn only when it has rows, so the table count in its title starts at 1: "1
  // table", then "2 tables". A folder's long-press is attached only if canManage is set, while a
  // table's is attached to every row.
  return (
    <View>
      <SearchField
        hint="Search every table and folder"
        value={search}
        onChanged={onSearch}
        testID="tables.search"
      />
      {query === '' ? <Breadcrumb trail={path} onTap={onFolder} /> : null}
      {nothing ? (
        <EmptyView
          title={empty.title}
          message={empty.message}
          icon="table"
          family="work"
          compact
          action={
            empty.button ? (
              <Button mode="contained" icon="plus" onPress={onNewTable} testID="tables.empty.new">
                New table
              </Button>
            ) : undefined
          }
          testID="tables.empty"
        />
      ) : null}
      {shown.folders.length > 0 ? (
        <AppSectionCard
          title="Folders"
          icon="folder-outline"
          family="work"
          divided
          margin={CARD_MARGIN}
          testID="tables.folders"
        >
          {shown.folders.map((f) => (
            <AppListRow
              key={f.id}
              title={f.name}
              body={folderItems(f, tables, folders)}
              icon="folder-outline"
              iconFamily="work"
              onTap={() => onFolder(f.id)}
              onLongPress={f.canManage ? () => onFolderMenu(f) : undefined}
              testID={`tables.folder.${f.id}`}
            />
          ))}
        </AppSectionCard>
      ) : null}
      {shown.tables.length > 0 ? (
        <AppSectionCard
          title={`${shown.tables.length} table${shown.tables.length === 1 ? '' : 's'}`}
          icon="table"
          family="work"
          divided
          margin={CARD_MARGIN}
          testID="tables.tables"
        >
          {shown.tables.map((t) => {
            // Serves as the whole body when the table has no description, and otherwise as the
            // line below it.
            const meta = tableMeta(t);
            return (
              <AppListRow
                key={t.id}
                title={t.name}
                // The figures go under the description rather than beside the name, which they would cut.
                body={t.description === null ? meta : `${t.description}\n${meta}`}
                icon="table"
                iconFamily="work"
                tags={tableTags(t)}
                onTap={() => onTable(t)}
                onLongPress={() => onTableMenu(t)}
                testID={`tables.table.${t.id}`}
              />
            );
          })}
        </AppSectionCard>
      ) : null}
      {!nothing ? (
        <Text variant="bodySmall" style={[styles.hint, { color: theme.colors.onSurfaceVariant }]}>
          Long-press a table to share it, move it, duplicate it or open its campaigns and automations.
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The trail to the open folder: "All tables" and each folder, the open one in a heavier weight; a
 * thin gap at the top level.
 */
export function Breadcrumb({
  trail: path,
  onTap,
}: {
  /**
   * Order matters: top-most folder first and the open one last, since the last place alone decides
   * which name is drawn heavier.
   */
  trail: readonly TableFolder[];
  /**
   * "All tables" sends null, and a folder sends its own id. The open folder's name can be tapped
   * too and sends the id already open.
   */
  onTap: (id: string | null) => void;
}) {
  const theme = useAppTheme();
  // An empty trail is the top level, where a lone "All tables" would lead nowhere new.
  if (path.length === 0) return <View style={styles.gap} testID="tables.breadcrumb.gap" />;
  // A deep trail scrolls sideways instead of wrapping. For a trail of Sales then Orders it reads
  // "All tables", "Sales", "Orders", with a chevron before each folder and weight 600 on "Orders",
  // whose index 1 equals length - 1.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.crumbs}
      testID="tables.breadcrumb"
    >
      <Pressable onPress={() => onTap(null)} accessibilityRole="button" testID="tables.breadcrumb.all">
        <Text style={{ color: theme.colors.primary }}>All tables</Text>
      </Pressable>
      {path.map((f, i) => (
        <View key={f.id} style={styles.crumb}>
          <Icon source="chevron-right" size={18} color={theme.colors.onSurfaceVariant} />
          <Pressable
            onPress={() => onTap(f.id)}
            accessibilityRole="button"
            testID={`tables.breadcrumb.${f.id}`}
          >
            <Text style={{ color: theme.colors.primary, fontWeight: i === path.length - 1 ? '600' : '400' }}>
              {f.name}
            </Text>
          </Pressable>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Shared by the folders card and the tables card so that their edges line up. Like the styles
 * below, it can be declared after the components because they read it when they render, by which
 * time the module has finished loading.
 */
const CARD_MARGIN = { left: 16, right: 16, top: 8, bottom: 4 };

/**
 * textSize is called once here, when the module loads, and not at each render.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { paddingHorizontal: 8, paddingBottom: 24 },
  sheetTitle: { paddingHorizontal: 16, paddingVertical: 12 },
  templateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  note: { fontSize: textSize(12), paddingHorizontal: 16, paddingTop: 12 },
  hint: { paddingHorizontal: 20, paddingTop: 12 },
  gap: { height: 4 },
  crumbs: { paddingHorizontal: 16, paddingVertical: 8, alignItems: 'center', gap: 4 },
  crumb: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
