/*
 * Draws three tabs of the form editor: the page's look, the thank-you texts, and the spam and
 * limit settings. The tabs keep no state of their own; they read the working copy from `api.doc`
 * and change it by handing `api.touch` a function from the old copy to a new one. Plain text
 * inputs take another path, through `EditorText` into `api.inputs` and `api.onText`, so typing
 * there doesn't write to the doc from here. The primary colour uses both a text and a doc value,
 * which have to be set together.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import {
  ActionsBeside,
  AppSectionCard,
  Chip,
  css,
  Icon,
  IconButton,
  pickDate,
  pickTime,
  SectionHeader,
  SegmentedButtons,
  Text,
  TextInput,
  TouchableRipple,
  useAppTheme,
} from '@/core/widgets';
import { fmtDateTime } from '@/core/util/format';
import { MAX_TEXT_LENGTH, MAX_NAME_LENGTH, MAX_PHONE_LENGTH, MAX_URL_LENGTH } from '@/core/util/limits';
import { typedPrimary } from '../editor-doc';
import { applyTheme, SWATCHES, THEMES } from '../editor-rules';
import { hexColor } from '../models';
import {
  EditorText,
  Footnote,
  GroupSwitches,
  HalfPair,
  setInGroup,
  styles as kit,
  withKey,
  type EditorApi,
  type SwitchSpec,
} from './editor-kit';

/**
 * A radius of half the size makes a circle: size 12 gets radius 6.
 */
const Dot = ({ color, size = 14 }: { color: string; size?: number }) => (
  <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }} />
);

/**
 * The order here is the order on screen. `unset` decides how a missing key is shown and writes
 * nothing: with an empty design group all three read as on, and the first press on one stores
 * false under its key.
 */
const DESIGN_SWITCHES: readonly SwitchSpec[] = [
  { key: 'showProgress', title: 'Show step progress', unset: 'on' },
  { key: 'showBranding', title: 'Show "Powered by" branding', unset: 'on' },
  { key: 'animation', title: 'Animations', unset: 'on' },
];
const THANK_YOU_SWITCHES: readonly SwitchSpec[] = [
  { key: 'showSummary', title: 'Show a summary of their answers', unset: 'off' },
  { key: 'allowAnother', title: 'Offer "Submit another response"', unset: 'off' },
];
/**
 * `honeypot` is the one switch here that a form without the key shows as on. The window named in
 * the phone switch's subtitle is the `dedupeHours` input, drawn below these switches in the same
 * card.
 */
const SPAM_SWITCHES: readonly SwitchSpec[] = [
  { key: 'honeypot', title: 'Honeypot field', subtitle: 'Catches bots that fill every input', unset: 'on' },
  {
    key: 'blockDupPhone',
    title: 'Block duplicate phone',
    subtitle: 'Same phone within the dedupe window',
    unset: 'off',
  },
  { key: 'blockDupEmail', title: 'Block duplicate email', unset: 'off' },
];
const LIMIT_SWITCHES: readonly SwitchSpec[] = [
  { key: 'onePerPhone', title: 'One response per phone', unset: 'off' },
  { key: 'onePerEmail', title: 'One response per email', unset: 'off' },
];

/** The look of the public page: theme, colour, header texts, options and the button's width. */
export function DesignTab({ api }: { api: EditorApi }) {
  const theme = useAppTheme();
  // For reading during this render. The writes below build on the `d` that `touch` passes in, so a
  // change made since this render isn't overwritten with older values. A `buttonAlign` that isn't
  // a string is shown as 'full' without being stored.
  const design = api.doc.design;
  // Taken from the input's text, so the tick follows typing too: '#4F46E5' becomes '#4f46e5'
  // before the comparison. The match is exact, so an entry in `SWATCHES` has to be in lower case
  // to be ticked.
  const selectedSwatch = api.primaryText.toLowerCase();
  return (
    <ScrollView contentContainerStyle={kit.list} keyboardShouldPersistTaps="handled">
      <SectionHeader title="Theme" subtitle="Picks colours, font, corners and button style" />
      <View style={styles.wrap}>
        {THEMES.map((t) => (
          <Chip
            key={t.key}
            selected={design.theme === t.key}
            showSelectedCheck={false}
            icon={() => <Dot color={css(hexColor(String(t.values.primary)))} size={12} />}
            onPress={() => {
              // The hex input and the ticked swatch are drawn from this text and not from the doc.
              // Without this call they would go on showing the old colour after a theme is picked.
              api.setPrimaryText(String(t.values.primary));
              api.touch((d) => ({ ...d, design: applyTheme(d.design, t) }));
            }}
            testID={`forms.design.theme.${t.key}`}
          >
            {t.label}
          </Chip>
        ))}
      </View>
      <SectionHeader title="Primary colour" />
      <View style={styles.wrap}>
        {SWATCHES.map((hex) => {
          // A colour typed by hand that isn't in the list leaves every swatch without a tick.
          const on = hex === selectedSwatch;
          return (
            <Pressable
              key={hex}
              onPress={() => {
                api.setPrimaryText(hex);
                // Writes just the `primary` key, so `design.theme` stays and the chip of the theme
                // picked earlier remains selected beside the new colour.
                api.touch((d) => ({ ...d, design: withKey(d.design, 'primary', hex) }));
              }}
              accessibilityRole="radio"
              aria-checked={on}
              accessibilityLabel={hex}
              style={[
                styles.swatch,
                {
                  backgroundColor: hex,
                  borderWidth: on ? 2.5 : 1,
                  borderColor: on ? theme.colors.onSurface : theme.colors.outlineVariant,
                },
              ]}
              testID={`forms.design.swatch.${hex.slice(1)}`}
            >
              {on ? <Icon source="check" size={18} color="#ffffff" /> : null}
            </Pressable>
          );
        })}
      </View>
      <TextInput
        limit={MAX_NAME_LENGTH}
        mode="outlined"
        label="Hex colour"
        placeholder="#4f46e5"
        value={api.primaryText}
        autoCapitalize="none"
        left={<TextInput.Affix text="●" textStyle={{ color: css(hexColor(api.primaryText)) }} />}
        onChangeText={(t: string) => {
          // The raw text is kept even while it is half typed. The input is controlled by it, so
          // skipping this for an unfinished colour would undo the keystroke.
          api.setPrimaryText(t);
          // Null means the text gives no colour to store. `touch` is then called without a change:
          // the form is marked changed, while the doc keeps its last colour. Otherwise the value
          // returned by `typedPrimary` is stored, not the text as typed.
          const primary = typedPrimary(t);
          api.touch(
            primary === null ? undefined : (d) => ({ ...d, design: withKey(d.design, 'primary', primary) }),
          );
        }}
        style={kit.input}
        testID="forms.editor.primary"
      />
      <SectionHeader title="Header" />
      <EditorText limit={MAX_NAME_LENGTH} api={api} field="headerTitle" label="Title" />
      <EditorText
        limit={MAX_TEXT_LENGTH}
        api={api}
        field="headerSubtitle"
        label="Subtitle"
        multiline
        numberOfLines={2}
      />
      <EditorText
        limit={MAX_NAME_LENGTH}
        api={api}
        field="submitLabel"
        label="Button label"
        placeholder="Submit"
      />
      <EditorText limit={MAX_TEXT_LENGTH} api={api} field="footerText" label="Footer text (optional)" />
      <SectionHeader title="Options" />
      <AppSectionCard divided>
        <GroupSwitches api={api} group="design" specs={DESIGN_SWITCHES} />
        <View style={styles.segment}>
          <Text variant="bodyMedium" style={styles.caption}>
            Button width
          </Text>
          <SegmentedButtons
            value={typeof design.buttonAlign === 'string' ? design.buttonAlign : 'full'}
            onValueChange={(v) => setInGroup(api, 'design', 'buttonAlign', v)}
            buttons={[
              { value: 'left', label: 'Left', showSelectedCheck: false },
              { value: 'center', label: 'Centre', showSelectedCheck: false },
              { value: 'full', label: 'Full', showSelectedCheck: false },
            ]}
          />
        </View>
      </AppSectionCard>
      <Footnote>Logo, cover image, fonts and layout are set on the web builder.</Footnote>
    </ScrollView>
  );
}

/** What the person sees once they send the form. */
export function ThankYouTab({ api }: { api: EditorApi }) {
  // The inputs report to `api.onText`, and just the two switches write to `doc.thankYou`. In the
  // `HalfPair`, `kit.half` replaces the default input style instead of adding to it, because
  // `EditorText` spreads its other props last; the side margins then come from the pair's row.
  return (
    <ScrollView contentContainerStyle={kit.list} keyboardShouldPersistTaps="handled">
      <SectionHeader title="After submitting" subtitle="What the person sees once they send the form" />
      <EditorText
        limit={MAX_NAME_LENGTH}
        api={api}
        field="thankTitle"
        label="Title"
        autoCapitalize="sentences"
      />
      <EditorText
        limit={MAX_TEXT_LENGTH}
        api={api}
        field="thankMessage"
        label="Message"
        multiline
        numberOfLines={3}
        autoCapitalize="sentences"
      />
      <EditorText
        limit={MAX_URL_LENGTH}
        api={api}
        field="redirectUrl"
        label="Redirect to URL (optional)"
        placeholder="https://…"
        keyboardType="url"
        autoCapitalize="none"
      />
      <EditorText
        limit={MAX_PHONE_LENGTH}
        api={api}
        field="whatsappNumber"
        label={'"Chat on WhatsApp" number (optional)'}
        placeholder="+91 98765 43210"
        keyboardType="phone-pad"
      />
      <HalfPair>
        <EditorText
          limit={MAX_NAME_LENGTH}
          api={api}
          field="ctaLabel"
          label="Button label"
          style={kit.half}
        />
        <EditorText
          limit={MAX_URL_LENGTH}
          api={api}
          field="ctaUrl"
          label="Button link"
          keyboardType="url"
          autoCapitalize="none"
          style={kit.half}
        />
      </HalfPair>
      <AppSectionCard divided margin={{ top: 16 }}>
        <GroupSwitches api={api} group="thankYou" specs={THANK_YOU_SWITCHES} />
      </AppSectionCard>
    </ScrollView>
  );
}

/** The closing time a date and a time of day make (local, seconds zero). */
export const closingTime = (day: Date, hours: number, minutes: number): Date =>
  new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes, 0, 0);

/** Spam protection and response limits. */
export function SettingsTab({ api }: { api: EditorApi }) {
  const theme = useAppTheme();
  const { closeAt } = api.doc;
  // Asks for a day and then a time, and writes once, after both are known. Leaving either dialog
  // without a choice keeps the old closing time, so a new day is never stored with a time nobody
  // confirmed.
  const pickClose = async () => {
    const now = new Date();
    // The range runs from now to 730 days ahead. With no closing time yet, the picker starts 30
    // days on: opened on 10 March, it offers 9 April.
    const day = await pickDate({
      first: now,
      last: new Date(now.getTime() + 730 * 86_400_000),
      initial: closeAt ?? new Date(now.getTime() + 30 * 86_400_000),
    });
    // The dialog may stay open for long, and the editor can be left meanwhile. Checking here keeps
    // the time dialog from opening over another screen.
    if (day === null || !api.isShown()) return;
    // Starts from the stored time, so someone moving just the day can confirm the same hour again.
    // A first closing time is offered at 23:59, the last minute of the chosen day.
    const time = await pickTime({
      initial: closeAt
        ? { hours: closeAt.getHours(), minutes: closeAt.getMinutes() }
        : { hours: 23, minutes: 59 },
    });
    // Checked again because the second wait gives the editor another chance to go away before the
    // write.
    if (time === null || !api.isShown()) return;
    // `closingTime` takes just the calendar day from `day` and drops its time of day: 9 April with
    // 23 and 59 gives 9 April, 23:59:00.000 in the device's time zone.
    api.touch((d) => ({ ...d, closeAt: closingTime(day, time.hours, time.minutes) }));
  };
  // The numeric inputs pass on their text as typed; nothing is parsed or range-checked here. The
  // "Clear" button exists just while `closeAt` is set. Pressing it stores null, which removes the
  // button, makes the row read "Never" and lets the next pick start from the defaults again.
  return (
    <ScrollView contentContainerStyle={kit.list} keyboardShouldPersistTaps="handled">
      <SectionHeader title="Spam protection" subtitle="Quiet checks; real people never see them" />
      <AppSectionCard>
        <GroupSwitches api={api} group="spam" specs={SPAM_SWITCHES} />
        <HalfPair>
          <EditorText
            api={api}
            field="minSeconds"
            label="Min seconds to fill"
            keyboardType="numeric"
            style={kit.half}
          />
          <EditorText
            api={api}
            field="dedupeHours"
            label="Dedupe window (hours)"
            keyboardType="numeric"
            style={kit.half}
          />
        </HalfPair>
        <EditorText
          limit={MAX_TEXT_LENGTH}
          api={api}
          field="blockKeywords"
          label="Block keywords (comma-separated)"
          placeholder="casino, crypto, seo services"
        />
        <View style={styles.cardEnd} />
      </AppSectionCard>
      <SectionHeader title="Limits" subtitle="When the form stops accepting responses" />
      <AppSectionCard>
        <EditorText
          api={api}
          field="maxSubmissions"
          label="Max responses (blank = unlimited)"
          keyboardType="numeric"
        />
        <ActionsBeside
          actions={
            closeAt !== null ? (
              <IconButton
                icon="close"
                accessibilityLabel="Clear"
                onPress={() => api.touch((d) => ({ ...d, closeAt: null }))}
              />
            ) : null
          }
        >
          <TouchableRipple
            aria-haspopup="dialog"
            onPress={() => void pickClose()}
            accessibilityRole="button"
            testID="forms.settings.closeOn"
          >
            <View style={styles.closeRow}>
              <Icon source="calendar-remove-outline" size={22} color={theme.colors.onSurfaceVariant} />
              <View style={kit.grow}>
                <Text variant="bodyLarge">Close on</Text>
                <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                  {closeAt === null ? 'Never' : fmtDateTime(closeAt)}
                </Text>
              </View>
            </View>
          </TouchableRipple>
        </ActionsBeside>
        <GroupSwitches api={api} group="limits" specs={LIMIT_SWITCHES} />
        <EditorText
          limit={MAX_TEXT_LENGTH}
          api={api}
          field="closedMessage"
          label="Message when closed"
          placeholder="This form is no longer accepting responses."
          multiline
          numberOfLines={2}
          autoCapitalize="sentences"
        />
        <View style={styles.cardEnd} />
      </AppSectionCard>
      <Footnote>
        CAPTCHA, per-IP limits and team notification defaults live under Forms → Settings on the web.
      </Footnote>
    </ScrollView>
  );
}

/**
 * A swatch is a circle because 17 is half of 34. Its border is drawn inside that fixed box, so the
 * thicker border of the selected one doesn't shift its neighbours. `cardEnd` is an empty strip
 * that keeps a card's last input off its lower edge.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginHorizontal: 16 },
  swatch: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  segment: { paddingHorizontal: 16, paddingVertical: 10, gap: 8 },
  caption: { marginBottom: 2 },
  closeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
    paddingRight: 4,
    paddingVertical: 6,
  },
  cardEnd: { height: 12 },
});
