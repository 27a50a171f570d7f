/*
 * Lists a form's automations and lets the user add, configure, switch on or off and remove them.
 * Every change goes through the editor's touch call as a function from the old draft to a new one,
 * so this code changes only the draft and sends nothing itself. Adding runs two sheets in turn,
 * first the kind and then its settings, and editing runs just the second. Records are addressed by
 * their position in the draft's list. Kinds outside the phone set can still be toggled and removed
 * here, but tapping one only shows a message.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  ActionsBeside,
  AppIconTile,
  AppSectionCard,
  Button,
  confirmAction,
  Divider,
  EmptyView,
  SectionHeader,
  showFieldsSheet,
  showSheet,
  showSnack,
  Switch,
  SwipeToRemove,
  Text,
  TouchableRipple,
  useAppTheme,
} from '@/core/widgets';
import { isJsonMap, jsonMap, type JsonMap } from '@/core/util/json';
import {
  automationConfigResult,
  automationCountLine,
  automationDef,
  automationFields,
  automationIcon,
  automationLabel,
  automationSubtitle,
  isEnabled,
  isPhoneAutomation,
  PHONE_AUTOMATIONS,
} from '../automations';
import { newAutomationId } from '../field-kinds';
import { Footnote, styles as kit, type EditorApi } from './editor-kit';

const FOOTNOTE =
  'Swipe left to remove. Advanced rules (assignment, stages, sequences, AI summary) can be toggled here and edited on the web.';

/** The settings sheet of a phone kind: the new config, or null when dismissed. */
export async function automationConfig(type: string, config: JsonMap): Promise<JsonMap | null> {
  // Nothing is written here: the config goes into the editor's draft, which the form's Save files.
  return showFieldsSheet<JsonMap>(automationFields(type, config), automationLabel(type), {
    submit: 'Done',
    // The earlier config is passed along with the entered values, so the result is worked out from
    // both.
    save: async (values) => automationConfigResult(type, config, values),
  });
}

/** The add sheet: the chosen phone kind, or null. */
async function pickAutomationKind(): Promise<string | null> {
  // A dismissed sheet may yield undefined, and folding that into null lets the caller test for one
  // value only.
  const kind = await showSheet<string>((close) => <AddAutomationSheet close={close} />, { height: 0.7 });
  return kind ?? null;
}

/**
 * Pressing a row calls close with its type, which becomes the result the awaiting
 * pickAutomationKind receives. Only the kinds in PHONE_AUTOMATIONS are offered, because the next
 * step needs a settings sheet for the choice.
 */
function AddAutomationSheet({ close }: { close: (kind: string) => void }) {
  const theme = useAppTheme();
  return (
    <ScrollView contentContainerStyle={styles.sheet}>
      <Text variant="titleLarge" style={styles.title}>
        Add an automation
      </Text>
      <Text variant="bodyMedium" style={[styles.title, { color: theme.colors.onSurfaceVariant }]}>
        Runs on every non-spam response
      </Text>
      {PHONE_AUTOMATIONS.map((type) => (
        <TouchableRipple
          key={type}
          onPress={() => close(type)}
          accessibilityRole="button"
          testID={`forms.addAutomation.${type}`}
        >
          <View style={styles.row}>
            <AppIconTile icon={automationIcon(type)} size={36} family="sell" />
            <View style={styles.grow}>
              <Text variant="titleSmall">{automationLabel(type)}</Text>
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                {automationDef(type)?.description}
              </Text>
            </View>
          </View>
        </TouchableRipple>
      ))}
      <Footnote>
        Assignment, tags, stages, deals, meetings, SMS, sequences and AI summaries are added on the web.
      </Footnote>
    </ScrollView>
  );
}

/** Adds an automation of a phone kind, configured in its sheet; nothing when either sheet is dismissed. */
export async function addAutomation(api: EditorApi): Promise<void> {
  const kind = await pickAutomationKind();
  // The editor may have gone away while the sheet was open, so isShown is asked again after each
  // wait. Without it a second sheet could open, or a draft be touched, for an editor no longer on
  // screen.
  if (kind === null || !api.isShown()) return;
  // A new automation starts from an empty config, so the sheet gets no stored values.
  const config = await automationConfig(kind, {});
  if (config === null || !api.isShown()) return;
  // The updater works from the draft it is given, not from a copy read before the sheets opened,
  // so changes made in the meantime are kept. The new record goes last and starts enabled.
  api.touch((d) => ({
    ...d,
    automations: [...d.automations, { id: newAutomationId(), type: kind, enabled: true, config }],
  }));
}

/** Opens a phone kind's sheet on the record at `index`; other kinds are edited on the web. */
export async function editAutomation(api: EditorApi, index: number): Promise<void> {
  // A position past the end gives undefined, and the call then does nothing.
  const record = api.doc.automations[index];
  if (!record) return;
  // Draft records are loose JSON, so the type is checked before use. Anything but a string becomes
  // null.
  const type = typeof record.type === 'string' ? record.type : null;
  if (!isPhoneAutomation(type)) {
    showSnack(`Edit "${automationLabel(type)}" on the web builder`);
    return;
  }
  // A stored config that is not a JSON map is treated as empty, so the sheet can still open on a
  // damaged record.
  const config = await automationConfig(type!, isJsonMap(record.config) ? jsonMap(record.config) : {});
  if (config === null || !api.isShown()) return;
  // Only config is replaced. The spread keeps the record's id, type, enabled flag and any other
  // keys, including ones this code does not know. The match is by position, so index must still
  // point at the same record when the sheet closes.
  api.touch((d) => ({
    ...d,
    automations: d.automations.map((a, i) => (i === index ? { ...a, config } : a)),
  }));
}

/** The editor's automations tab. */
export function AutomationsTab({ api }: { api: EditorApi }) {
  const theme = useAppTheme();
  const list = api.doc.automations;
  const add = () => void addAutomation(api);
  // Sets the flag to the switch's new value rather than flipping the stored one, so a repeated
  // call does no harm. No kind check is made, which is what lets web-edited kinds be toggled here.
  const toggle = (index: number, enabled: boolean) =>
    api.touch((d) => ({
      ...d,
      automations: d.automations.map((a, i) => (i === index ? { ...a, enabled } : a)),
    }));
  // Removal is by position, so records with equal or missing ids are not dropped together. Taking
  // index 1 from [a, b, c] leaves [a, c], with c now at index 1.
  const remove = (index: number) =>
    api.touch((d) => ({ ...d, automations: d.automations.filter((_, i) => i !== index) }));
  return (
    <ScrollView contentContainerStyle={kit.list}>
      <SectionHeader
        title="On every response"
        subtitle={automationCountLine(list)}
        trailing={
          <Button icon="plus" compact aria-haspopup="dialog" onPress={add} testID="forms.automations.add">
            Add
          </Button>
        }
      />
      {list.length === 0 ? (
        <EmptyView
          compact
          family="sell"
          icon="lightning-bolt-outline"
          title="No automations"
          message="Create a lead, reply on WhatsApp, alert the team or post to a webhook the moment a response lands."
          action={
            <Button mode="contained" icon="plus" aria-haspopup="dialog" onPress={add}>
              Add an automation
            </Button>
          }
        />
      ) : (
        <AppSectionCard>
          {list.map((a, index) => {
            const type = typeof a.type === 'string' ? a.type : null;
            // Drives both the switch and the tile colour, so the two agree.
            const on = isEnabled(a);
            // The key joins id and position, which keeps it unique even when ids repeat or are
            // absent. The switch is handed to ActionsBeside apart from the pressable row, so
            // toggling it is separate from opening the settings. The divider is left out after the
            // last row.
            return (
              <SwipeToRemove
                key={`${String(a.id)}-${index}`}
                onRemove={() => remove(index)}
                confirm={() =>
                  confirmAction({
                    title: `Remove "${automationLabel(type)}"?`,
                    message: 'It will no longer run on new responses.',
                    confirmLabel: 'Remove',
                    destructive: true,
                  })
                }
                testID={`forms.automation.${index}`}
              >
                <ActionsBeside
                  actions={
                    <Switch
                      accessibilityLabel={automationLabel(type)}
                      value={on}
                      onValueChange={(v) => toggle(index, v)}
                      style={styles.beside}
                      testID={`forms.automation.${index}.enabled`}
                    />
                  }
                >
                  <TouchableRipple
                    aria-haspopup="dialog"
                    onPress={() => void editAutomation(api, index)}
                    accessibilityRole="button"
                  >
                    <View style={styles.row}>
                      <AppIconTile
                        icon={automationIcon(type)}
                        size={36}
                        {...(on ? { family: 'sell' as const } : { tone: 'neutral' as const })}
                      />
                      <View style={styles.grow}>
                        <Text variant="titleSmall">{automationLabel(type)}</Text>
                        <Text
                          variant="bodySmall"
                          numberOfLines={2}
                          style={{ color: theme.colors.onSurfaceVariant }}
                        >
                          {automationSubtitle(a)}
                        </Text>
                      </View>
                    </View>
                  </TouchableRipple>
                </ActionsBeside>
                {index < list.length - 1 ? <Divider /> : null}
              </SwipeToRemove>
            );
          })}
        </AppSectionCard>
      )}
      <Footnote>{FOOTNOTE}</Footnote>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  grow: { flex: 1 },
  beside: { marginRight: 16 },
  sheet: { paddingBottom: 32 },
  title: { marginHorizontal: 16, marginTop: 6 },
});
