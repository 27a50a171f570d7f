/*
 * Draws the form editor's first tab and the sheet for picking a new field's kind. Name,
 * description and type are edited straight on the draft through the editor api. Changes to the
 * field list are instead reported to the owner through callbacks that carry positions, and the
 * owner's new draft then comes back as a fresh render. The sheet stands apart from the tab: it
 * resolves to the chosen kind and adds nothing itself.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  AppIconTile,
  AppSectionCard,
  Button,
  Divider,
  EmptyView,
  Icon,
  ReorderList,
  SectionHeader,
  SelectField,
  showSheet,
  SwipeToRemove,
  Text,
  TouchableRipple,
  TOUCH_TARGET,
  useAppTheme,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { fieldSubtitle, fieldTitle } from '../editor-rules';
import { FIELD_GROUPS, fieldTypeDefs, fieldTypeIcon, LAYOUT_KINDS } from '../field-kinds';
import { formKindOptions } from '../models';
import { EditorText, type EditorApi, styles as kit } from './editor-kit';
import { formsTable } from '../../../core/data/tables/forms';

/**
 * The positions in these callbacks index api.doc.fields as last rendered, so the owner should
 * apply them to that same order.
 */
export interface FieldsTabProps {
  api: EditorApi;
  /**
   * Called from the header button and, when there are no fields, from the empty view's button as
   * well.
   */
  onAdd: () => void;
  onInspect: (index: number) => void;
  /**
   * Called from the swipe with no confirm step supplied here, unlike the automations tab, so any
   * question or undo belongs to the owner.
   */
  onRemove: (index: number) => void;
  /**
   * Handed to ReorderList unchanged, so both numbers mean whatever that list reports. The tab does
   * not reorder its own copy, and the new order shows once the draft has changed.
   */
  onMove: (from: number, to: number) => void;
}

/** The editor's first tab: name, description, type and the ordered fields. */
export function FieldsTab({ api, onAdd, onInspect, onRemove, onMove }: FieldsTabProps) {
  const theme = useAppTheme();
  // True while a row is being dragged. It turns off the outer ScrollView's scrolling, which would
  // otherwise compete with the drag for the same vertical movement.
  const [dragging, setDragging] = useState(false);
  // Fields are loose JSON, hence the String and typeof guards below. Each row's key comes from the
  // field id alone, not its position, so a row keeps its identity when it moves. That requires ids
  // to be distinct within a form.
  const fields = api.doc.fields;
  // Text limits are read from the forms table's definition, so the inputs follow the stored
  // columns instead of repeating numbers here. Layout kinds get a neutral tile and all other kinds
  // the coloured one. A field whose type is not a string passes null to the icon lookup.
  return (
    <ScrollView
      scrollEnabled={!dragging}
      contentContainerStyle={kit.list}
      keyboardShouldPersistTaps="handled"
    >
      <EditorText
        limit={textLimit(formsTable, 'name')}
        api={api}
        field="name"
        label="Form name"
        autoCapitalize="sentences"
      />
      <EditorText
        limit={textLimit(formsTable, 'description')}
        api={api}
        field="description"
        label="Description (optional)"
        multiline
        numberOfLines={2}
      />
      <View style={kit.input}>
        <SelectField
          label="Type"
          value={api.doc.kind}
          options={formKindOptions(api.doc.kind)}
          onChanged={(kind) => api.touch((d) => ({ ...d, kind }))}
          testID="forms.editor.type"
        />
      </View>
      <SectionHeader
        title="Fields"
        subtitle={fields.length > 0 ? 'Hold and drag to reorder · swipe left to remove' : 'Tap + to add one'}
        trailing={
          <Button icon="plus" onPress={onAdd} compact testID="forms.editor.addField">
            Add field
          </Button>
        }
      />
      {fields.length === 0 ? (
        <EmptyView
          compact
          family="sell"
          icon="text-short"
          title="No fields yet"
          message="A form needs at least one field before it can be published."
          action={
            <Button mode="contained" icon="plus" onPress={onAdd}>
              Add the first field
            </Button>
          }
        />
      ) : (
        <ReorderList
          items={fields}
          keyOf={(f) => `field-${String(f.id)}`}
          onMove={onMove}
          onDragging={setDragging}
          testID="forms.editor.fields"
          renderItem={(f, index, handle) => (
            <SwipeToRemove onRemove={() => onRemove(index)} testID={`forms.editor.field.${String(f.id)}`}>
              <TouchableRipple onPress={() => onInspect(index)} accessibilityRole="button">
                <View style={styles.row}>
                  <AppIconTile
                    icon={fieldTypeIcon(typeof f.type === 'string' ? f.type : null)}
                    size={36}
                    {...(LAYOUT_KINDS.has(String(f.type))
                      ? { tone: 'neutral' as const }
                      : { family: 'sell' as const })}
                  />
                  <View style={styles.grow}>
                    <Text variant="titleSmall" numberOfLines={1}>
                      {fieldTitle(f)}
                    </Text>
                    <Text
                      variant="bodySmall"
                      numberOfLines={1}
                      style={{ color: theme.colors.onSurfaceVariant }}
                    >
                      {fieldSubtitle(f)}
                    </Text>
                  </View>
                  {handle}
                </View>
              </TouchableRipple>
              <Divider />
            </SwipeToRemove>
          )}
        />
      )}
    </ScrollView>
  );
}

/** The add-field sheet: the kinds by group; the chosen kind's key, or null. */
export async function showAddFieldSheet(): Promise<string | null> {
  // Dismissal and a missing result both come back as null, so the caller has a single "nothing
  // chosen" case to handle.
  const key = await showSheet<string>((close) => <AddFieldSheet close={close} />, { height: 0.8 });
  return key ?? null;
}

/**
 * Sections follow the order of FIELD_GROUPS, and rows inside each keep the order of fieldTypeDefs.
 * A kind is listed only if its group appears in FIELD_GROUPS, so a new group must be added there
 * before its kinds can be picked. Pressing a row closes the sheet with the kind's type, which
 * becomes the awaited result.
 */
function AddFieldSheet({ close }: { close: (key: string) => void }) {
  const theme = useAppTheme();
  return (
    <ScrollView contentContainerStyle={styles.sheet}>
      <Text variant="titleLarge" style={styles.title}>
        Add a field
      </Text>
      {FIELD_GROUPS.map(([group, header]) => (
        <View key={group}>
          <SectionHeader title={header} />
          <AppSectionCard divided>
            {fieldTypeDefs
              .filter((d) => d.group === group)
              .map((d) => (
                <TouchableRipple
                  key={d.type}
                  onPress={() => close(d.type)}
                  accessibilityRole="button"
                  testID={`forms.addField.${d.type}`}
                >
                  <View style={styles.denseRow}>
                    <Icon source={fieldTypeIcon(d.type)} size={20} color={theme.colors.onSurfaceVariant} />
                    <View style={styles.grow}>
                      <Text variant="bodyLarge">{d.label}</Text>
                      {d.hint ? (
                        <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                          {d.hint}
                        </Text>
                      ) : null}
                    </View>
                  </View>
                </TouchableRipple>
              ))}
          </AppSectionCard>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Field rows have little padding on the right because the drag handle sits at that edge. Rows in
 * the add sheet have a minimum height of TOUCH_TARGET, so a kind without a hint, which has just
 * one line of text, is still tall enough to press.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 8,
  },
  denseRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    minHeight: TOUCH_TARGET,
  },
  grow: { flex: 1 },
  sheet: { paddingBottom: 32 },
  title: { marginHorizontal: 16, marginTop: 8 },
});
