// The auto-replies screen's activity tab: what the chatbot did, each entry opening its detail.
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { appHref, push } from '@/core/router';
import { fmtDateTime, relTime, labelOf } from '@/core/util/format';
import type { JsonMap } from '@/core/util/json';
import {
  Button,
  Chip,
  css,
  Icon,
  InfoRow,
  SearchField,
  SectionHeader,
  showSheet,
  StatusChip,
  Text,
  textSize,
  useAppTheme,
  useDebouncedText,
  withAlpha,
  type CloseModal,
  type Color,
} from '@/core/widgets';
import { QueryList } from '@/core/widgets/query-list';
import { confidenceText, eventIcon, eventColour, shortEvent } from '../chatbot';
import { AMBER, GREEN } from '../devices';
import { chatbotLogsProvider } from '../providers-ops';
import { str } from '../templates';

/**
 * Handed to `useDebouncedText`, so the log query follows the settled text and not each keystroke.
 */
const SEARCH_DELAY_MS = 300;

/**
 * Holds the search text and the failures switch, and lets the query do the filtering: the rows
 * that come back are drawn as they are, with no second filter here. The empty title depends on the
 * switch alone, so a search without matches shows the same title as an empty log.
 */
export function ActivityTab() {
  const theme = useAppTheme();
  // Two versions of one text: `typed` feeds the field so that it keeps up with the keyboard, while
  // `search` goes into the filter. Putting `typed` into the filter would bypass the delay.
  const { typed, search, onType: onSearch } = useDebouncedText(SEARCH_DELAY_MS);
  const [errorsOnly, setErrorsOnly] = useState(false);
  const filter = { errorsOnly, q: search };
  // The provider is given the whole filter on each render, so flipping the chip or settling on a
  // new search asks for the matching logs.
  const logs = useQuery(chatbotLogsProvider(filter));
  return (
    <View style={styles.fill}>
      <SearchField
        hint="Search number or message"
        value={typed}
        onChanged={onSearch}
        testID="wa.activity.search"
      />
      <View style={[styles.filters, { paddingBottom: 6 }]}>
        <Chip
          selected={errorsOnly}
          onPress={() => setErrorsOnly(!errorsOnly)}
          compact
          style={errorsOnly ? { backgroundColor: css(withAlpha(theme.scheme.error, 0.15)) } : undefined}
          testID="wa.activity.failures"
        >
          Failures only
        </Chip>
      </View>
      <View style={styles.fill}>
        <QueryList<JsonMap>
          query={logs}
          emptyTitle={errorsOnly ? 'The bot has not failed recently' : 'The bot has not replied yet'}
          emptyIcon="chat-outline"
          keyOf={(r) => str(r.id)}
          renderRow={(r) => <LogRow entry={r} />}
          testID="wa.activity.list"
        />
      </View>
    </View>
  );
}

/**
 * Returns a function instead of a colour, so the theme hook runs once at the top of the component
 * and the tone can be worked out afterwards. Error and primary follow the theme, amber is a fixed
 * colour, and any remaining tone ends up green.
 */
function useToneColour(): (tone: ReturnType<typeof eventColour>) => Color {
  const theme = useAppTheme();
  return (tone) =>
    tone === 'amber'
      ? AMBER
      : tone === 'error'
        ? theme.scheme.error
        : tone === 'primary'
          ? theme.scheme.primary
          : GREEN;
}

/**
 * One log entry in short form. The incoming, outgoing and error lines are each left out when their
 * text is empty, so row height varies with the entry. The arrows give the direction: ↓ is what
 * came in, ↑ is what the bot sent. Long texts are cut to one or two lines here and appear in full
 * in the sheet that a press opens.
 */
function LogRow({ entry }: { entry: JsonMap }) {
  const theme = useAppTheme();
  const colourOf = useToneColour();
  // The tone depends on the error message as well as the event type, so both must be passed. The
  // one colour then serves the icon at full strength and the disc behind it at 14 percent.
  const colour = colourOf(eventColour(entry.event_type, entry.error_message));
  const confidence = confidenceText(entry.ai_confidence);
  return (
    <Pressable
      accessibilityRole="button"
      aria-haspopup="dialog"
      onPress={() => showLogDetail(entry)}
      style={styles.row}
      testID={`wa.activity.item.${str(entry.id)}`}
    >
      <View style={[styles.disc, { backgroundColor: css(withAlpha(colour, 0.14)) }]}>
        <Icon source={eventIcon(entry.event_type)} size={19} color={css(colour)} />
      </View>
      <View style={styles.fill}>
        <View style={styles.inline}>
          <Text numberOfLines={1} style={{ flexShrink: 1, fontWeight: '600' }}>
            {str(entry.phone) || 'Unknown'}
          </Text>
          <StatusChip status={shortEvent(entry.event_type || 'event')} dense />
        </View>
        {str(entry.incoming_text) !== '' ? (
          <Text numberOfLines={1} style={{ fontSize: textSize(12), color: theme.colors.onSurfaceVariant }}>
            {`↓ ${str(entry.incoming_text)}`}
          </Text>
        ) : null}
        {str(entry.outgoing_text) !== '' ? (
          <Text numberOfLines={2} style={{ fontSize: textSize(12) }}>
            {`↑ ${str(entry.outgoing_text)}`}
          </Text>
        ) : null}
        {str(entry.error_message) !== '' ? (
          <Text numberOfLines={2} style={{ fontSize: textSize(11.5), color: theme.colors.error }}>
            {str(entry.error_message)}
          </Text>
        ) : null}
      </View>
      <View style={{ alignItems: 'flex-end' }}>
        <Text style={{ fontSize: textSize(11), color: theme.colors.onSurfaceVariant }}>
          {relTime(entry.created_at)}
        </Text>
        {confidence ? <Text style={{ fontSize: textSize(10) }}>{confidence}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * The sheet's promise yields the value given to `close`. Navigation waits for it, so the sessions
 * page is pushed from here and not from inside the sheet. Closing the sheet without choosing the
 * button gives something other than 'sessions', and nothing is pushed.
 */
function showLogDetail(entry: JsonMap) {
  void showSheet<'sessions'>((close) => <LogDetail entry={entry} close={close} />).then((choice) => {
    if (choice === 'sessions') push(appHref('/whatsapp/handoffs'));
  });
}

/**
 * The full view of an entry, with selectable texts so they can be copied. Sections with empty text
 * are skipped along with their header. The sessions button shows only for an entry that has a
 * `session_id`, but the id itself is not passed on: `close` hands back just the marker that
 * `showLogDetail` checks, and the page opened is the general one.
 */
function LogDetail({ entry, close }: { entry: JsonMap; close: CloseModal<'sessions'> }) {
  const theme = useAppTheme();
  const confidence = confidenceText(entry.ai_confidence);
  return (
    <ScrollView testID="wa.activity.sheet">
      <Text variant="titleMedium" style={{ padding: 16 }}>
        {str(entry.phone) || 'Bot activity'}
      </Text>
      <InfoRow
        label="What happened"
        value={str(entry.event_type) === '' ? '—' : labelOf(str(entry.event_type))}
      />
      <InfoRow label="When" value={fmtDateTime(entry.created_at)} />
      {confidence ? <InfoRow label="Confidence" value={confidence} /> : null}
      {str(entry.incoming_text) !== '' ? (
        <>
          <SectionHeader title="They said" />
          <Text selectable style={styles.text}>
            {str(entry.incoming_text)}
          </Text>
        </>
      ) : null}
      {str(entry.outgoing_text) !== '' ? (
        <>
          <SectionHeader title="The bot replied" />
          <Text selectable style={styles.text}>
            {str(entry.outgoing_text)}
          </Text>
        </>
      ) : null}
      {str(entry.error_message) !== '' ? (
        <>
          <SectionHeader title="It failed with" />
          <Text selectable style={[styles.text, { color: theme.colors.error }]}>
            {str(entry.error_message)}
          </Text>
        </>
      ) : null}
      {str(entry.session_id) !== '' ? (
        <Button
          mode="outlined"
          icon="chat-outline"
          onPress={() => close('sessions')}
          style={{ margin: 16 }}
          testID="wa.activity.sessions"
        >
          Chatbot sessions
        </Button>
      ) : null}
      <View style={{ height: 28 }} />
    </ScrollView>
  );
}

/**
 * The disc's radius of 20 is half its 40 by 40 size, which makes it a circle; change the three
 * numbers together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  filters: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  text: { paddingHorizontal: 16 },
});
