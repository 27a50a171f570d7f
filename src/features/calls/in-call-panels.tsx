/** The in-call screen's panels: the caller's lead card, its quick actions and the tags sheet. */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { showWhatsAppSend } from '@/core/contact';
import { router } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { type SoftphoneCall } from '@/core/softphone';
import { fmtDateTime, relTime, titleCase } from '@/core/util/format';
import {
  Button,
  Chip,
  Icon,
  showSheet,
  showSnack,
  Text,
  TextInput,
  TOUCH_TARGET_STYLE,
  useAppTheme,
  useShown,
  type OpensLayer,
} from '@/core/widgets';
import { cssAlpha } from '@/core/theme/color';
import { readableColor, toneInk } from '@/core/theme/palette';
import {
  leadActivitiesProvider,
  leadAgentNamesProvider,
  leadFollowupsProvider,
  leadNotesProvider,
  leadsRepositoryProvider,
  leadStagesProvider,
  pickStage,
  showFollowupSheet,
  showTextSheet,
} from '@/features/leads/entries/record';
import { MAX_NAME_LENGTH } from '@/core/util/limits';
import { activityText, addTag, saveCallTags, textTags, type CallLead } from './in-call-models';
import { AMBER, GREEN, styles } from './in-call-styles';
import { minimise, refreshLead, opening } from './in-call-state';

/**
 * Owner and stage come from the `lead` row itself, while the latest activity and the owner's name
 * come from queries of their own. The card keeps no copy of the stage: after a change it asks for
 * the lead to be refreshed, and the new stage shows once a new `lead` is passed in.
 */
export function LeadCard({ lead }: { lead: CallLead }) {
  const theme = useAppTheme();
  const id = String(lead.id);
  const cache = useQueryClient();
  const shown = useShown();
  const activities = useQuery(leadActivitiesProvider(id));
  const agents = useQuery(leadAgentNamesProvider());
  // Relies on the provider listing the latest activity first. Null stands both for an empty list
  // and for one not loaded yet; `isSuccess` tells the two apart when the text is made.
  const newest = (activities.data ?? [])[0] ?? null;
  const owner = typeof lead.assigned_to === 'string' ? lead.assigned_to : '';
  // An owner whose name is not loaded yet, or is not in the list, shows as "Team member" rather
  // than as a bare id.
  const ownerName =
    owner === ''
      ? 'Unassigned'
      : ((agents.data as Record<string, string> | undefined)?.[owner] ?? 'Team member');
  const stage = typeof lead.stage === 'string' ? lead.stage.trim() : '';

  const changeStage = async () => {
    try {
      const stages = await cache.fetchQuery(leadStagesProvider());
      // The card may have gone while the stages were being fetched, and the picker must not open
      // over whatever page is there by then.
      if (!shown()) return;
      const picked = await pickStage({ cache, isShown: shown }, stages, stage === '' ? null : stage);
      if (picked === null || picked === stage) return;
      // The stage the lead was at goes along with the picked one. Having no stage is passed as
      // null, although this card holds it as an empty text.
      await leadsRepositoryProvider().moveStage(id, stage === '' ? null : stage, picked);
      // Runs whether or not the card is still shown, because the write has already happened. Only
      // the snack depends on the card being there.
      refreshLead(cache, id);
      if (shown()) showSnack(`Stage moved to ${picked}.`);
    } catch (error) {
      if (shown()) showSnack(opening('Could not update the stage: ', error), { error: true });
    }
  };

  return (
    <View style={styles.card} testID="calls.in-call.lead">
      <View style={styles.box}>
        <Text variant="labelSmall">LAST ACTIVITY</Text>
        <Text numberOfLines={2}>
          {activityText(newest as Record<string, unknown> | null, activities.isSuccess)}
          {newest && (newest as Record<string, unknown>).created_at
            ? ` · ${relTime((newest as Record<string, unknown>).created_at)}`
            : ''}
        </Text>
      </View>
      <View style={[styles.box, styles.row]}>
        <View style={styles.fill}>
          <Text variant="labelSmall">LEAD ASSIGNED TO</Text>
          <Text numberOfLines={2}>{ownerName}</Text>
        </View>
        <View style={styles.divider} />
        <Pressable
          style={styles.fill}
          aria-haspopup="dialog"
          onPress={() => void changeStage()}
          accessibilityRole="button"
        >
          <Text variant="labelSmall">LEAD STAGE</Text>
          <Text numberOfLines={1}>{stage === '' ? 'No stage' : titleCase(stage)}</Text>
          <Text style={{ color: toneInk(theme, 'success') }}>Update Stage</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The opacity of a quick action's disc (0x22 of 0xff). */
const QUICK_TINT = 0x22 / 0xff;

/**
 * The disc's fill and the icon's colour are both worked out from `hue` and `QUICK_TINT`, so the
 * icon is matched to the tint it is drawn on, in the current theme.
 */
function QuickAction({
  'aria-haspopup': popup,
  icon,
  label,
  hue,
  onPress,
}: OpensLayer & {
  icon: string;
  label: string;
  /** The action's own colour: its disc is a soft fill of it, its icon the hue made readable there. */
  hue: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      aria-haspopup={popup}
      onPress={onPress}
      style={styles.quick}
      accessibilityRole="button"
      accessibilityLabel={label}
    >
      <View style={[styles.quickCircle, { backgroundColor: cssAlpha(hue, QUICK_TINT) }]}>
        <Icon source={icon} size={22} color={readableColor(theme, hue, QUICK_TINT)} />
      </View>
      <Text variant="labelSmall">{label}</Text>
    </Pressable>
  );
}

/**
 * All the tools but WhatsApp work on a lead record, so without a lead WhatsApp is the only one
 * offered. Note, Reminder and Tags write through the leads repository, refresh the lead and report
 * through `say`. View leaves the call screen for the lead's page.
 */
export function QuickActions({ call, lead }: { call: SoftphoneCall; lead: CallLead | null }) {
  const cache = useQueryClient();
  const shown = useShown();
  const id = lead ? String(lead.id) : '';
  // This row is taken away when the call ends, which can happen while a write is still pending.
  // Its outcome is then not announced.
  const say = (text: string, error = false) => {
    if (shown()) showSnack(text, { error });
  };
  // Filed from the open sheet: a refusal shows there beside the note typed; a blank one files nothing.
  const note = () =>
    showTextSheet('Add note', {
      hint: 'What was discussed on this call?',
      save: async (text) => {
        if (text.trim() === '') return null;
        try {
          await leadsRepositoryProvider().addNote(id, text.trim());
        } catch (error) {
          return opening('Could not add the note: ', error);
        }
        refreshLead(cache, id);
        // The notes have a query key of their own and are marked stale separately from the lead.
        // The refetch is not awaited, so the sheet gets its answer as soon as the note is filed.
        void cache.invalidateQueries({ queryKey: leadNotesProvider(id).queryKey });
        say('Note added.');
        return null;
      },
    });
  const whatsapp = () => {
    // The lead's own phone goes before the number of the call. If it is missing, empty or not
    // text, or there is no lead at all, the call's number is used.
    const phone = typeof lead?.phone === 'string' && lead.phone !== '' ? lead.phone : call.number;
    void showWhatsAppSend(typeof lead?.full_name === 'string' ? lead.full_name : '', phone);
  };
  // Filed from the open sheet: a refusal shows there beside the time and notes chosen.
  const reminder = () =>
    showFollowupSheet(['lead', id, 'followup'], async (input) => {
      try {
        await leadsRepositoryProvider().addFollowup(id, input.dueAt, input.type, { notes: input.notes });
      } catch (error) {
        return opening('Could not set the reminder: ', error);
      }
      refreshLead(cache, id);
      void cache.invalidateQueries({ queryKey: leadFollowupsProvider(id).queryKey });
      say(`Reminder set for ${fmtDateTime(input.dueAt)}.`);
      return null;
    });
  const tags = async () => {
    // Taken once, before the sheet opens, as the baseline for working out what the agent removed.
    // Starting from a and b and choosing a and c makes b the removed tag and c the new one; a tag
    // a colleague added meanwhile is in neither group and stays.
    const current = textTags(lead?.tags);
    const chosen = await showSheet<string[]>((close) => <TagsSheet tags={current} close={close} />);
    // Closing without a list writes nothing. An emptied list is still an array and passes this
    // test, so taking every tag off is saved like any other change.
    if (!chosen) return;
    const saved = await saveCallTags(leadsRepositoryProvider(), id, current, chosen);
    if (!saved.error) refreshLead(cache, id);
    say(saved.text, saved.error);
  };
  const view = () => {
    // Done here rather than left to `CallNavigator`, which reacts only to a changed path. If this
    // lead's page already lies under the overlay, the path stays the same and the screen would go
    // on covering it.
    minimise(call);
    router.push(`/leads/${id}`);
  };
  const actions = lead
    ? [
        <QuickAction
          key="n"
          icon="note-plus"
          label="Note"
          hue="#5B6CFF"
          aria-haspopup="dialog"
          onPress={() => void note()}
        />,
        <QuickAction key="w" icon="whatsapp" label="WhatsApp" hue={GREEN} onPress={whatsapp} />,
        <QuickAction
          key="r"
          icon="bell-plus"
          label="Reminder"
          hue={AMBER}
          aria-haspopup="dialog"
          onPress={() => void reminder()}
        />,
        <QuickAction
          key="t"
          icon="tag"
          label="Tags"
          hue="#8E44AD"
          aria-haspopup="dialog"
          onPress={() => void tags()}
        />,
        <QuickAction key="v" icon="open-in-new" label="View" hue="#0E7C86" onPress={view} />,
      ]
    : [<QuickAction key="w" icon="whatsapp" label="WhatsApp" hue={GREEN} onPress={whatsapp} />];
  // A lone WhatsApp action sits in the centre, while the five offered with a lead are spread over
  // the row.
  return <View style={[styles.quickRow, actions.length < 3 ? styles.centre : styles.spread]}>{actions}</View>;
}

/**
 * Edits a copy of the tags and saves nothing itself; the list goes back to the caller through
 * `close`. Save runs `addTag` once more on the text still in the field, so with vip in the list
 * and hot typed but not added, the result is vip and hot. A blank or repeated text changes
 * nothing.
 */
function TagsSheet({ tags, close }: { tags: string[]; close: (value?: string[]) => void }) {
  const [list, setList] = useState(tags);
  const [text, setText] = useState('');
  const add = () => {
    // Works on the latest list, so a tag closed just before is not brought back. The field is
    // cleared even when `addTag` found nothing to add.
    setList((l) => addTag(l, text));
    setText('');
  };
  return (
    <View style={styles.sheet}>
      <Text variant="titleMedium">Tags</Text>
      <View style={styles.chips}>
        {list.length === 0 ? <Text style={styles.muted}>No tags yet.</Text> : null}
        {list.map((t) => (
          <Chip key={t} onClose={() => setList((l) => l.filter((x) => x !== t))}>
            {t}
          </Chip>
        ))}
      </View>
      <TextInput
        limit={MAX_NAME_LENGTH}
        value={text}
        onChangeText={setText}
        placeholder="Add a tag"
        autoFocus
        returnKeyType="done"
        onSubmitEditing={add}
        right={
          <TextInput.Icon icon="plus" onPress={add} accessibilityLabel="Add" style={TOUCH_TARGET_STYLE} />
        }
      />
      <Button mode="contained" onPress={() => close(addTag(list, text))}>
        Save
      </Button>
    </View>
  );
}
