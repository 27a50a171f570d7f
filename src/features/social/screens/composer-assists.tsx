/*
 * Provides two sheets that help fill a post: one has AI write versions from a brief, the other
 * picks a stored media asset. Each opener passes the sheet's close function down as the pick
 * callback, so its promise resolves with the chosen item, or with undefined if the user dismisses
 * the sheet. Neither sheet changes the post itself; that is left to the caller. The form and the
 * generated versions live in the writing sheet's own state and are gone once it closes, while the
 * library reads its rows through a query.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useWrite } from '@/core/query/use-write';
import { stringList, type JsonMap } from '@/core/util/json';
import {
  ActivityIndicator,
  AsyncView,
  Button,
  ChoiceChips,
  FilterBar,
  SectionHeader,
  SegmentedButtons,
  showSheet,
  showSnack,
  Switch,
  Text,
  TextInput,
  useAppTheme,
  COMMENT_LIMIT,
} from '@/core/widgets';
import { AI_LANGUAGES, AI_TONES, AI_VARIANTS, briefProblem, shortLanguage, tagLine } from '../plan-rules';
import { socialAssetsProvider, socialRepositoryProvider } from '../providers';
import type { SocialAsset } from '../records';
import { MediaThumb } from '../views/social-views';

export interface AiWriteArgs {
  /**
   * Platforms and post type cannot be edited in the sheet; they go along unchanged with each
   * request.
   */
  platforms: string[];
  postType: string;
  /**
   * Only the starting text of the field. A later change of this value does not replace what the
   * user has typed.
   */
  initialBrief: string;
}

/** The request of the writing sheet, as sent. */
export interface AiWriteRequest {
  /**
   * Trimmed before sending. Platforms and post type are not part of this record; `run` adds them
   * from the sheet's props.
   */
  brief: string;
  tone: string;
  language: string;
  /**
   * One of "short", "medium" or "long", the values of the segmented buttons.
   */
  length: string;
  hashtags: boolean;
  emojis: boolean;
  /**
   * The number asked for. The sheet lists whatever comes back, so it does not depend on receiving
   * exactly this many.
   */
  variants: number;
}

/** "Write with AI": the sheet, 92 % high; the version taken, or none when dismissed. */
export function openAiWriteSheet(args: AiWriteArgs): Promise<JsonMap | undefined> {
  return showSheet<JsonMap>((close) => <AiWriteSheet {...args} onTake={(v) => close(v)} />, { height: 0.92 });
}

/** `_AiWriteSheet`: a brief, tone, language, length, extras and variants; then the versions to pick. */
export function AiWriteSheet({
  platforms,
  postType,
  initialBrief,
  onTake,
}: AiWriteArgs & { onTake: (v: JsonMap) => void }) {
  const theme = useAppTheme();
  const [brief, setBrief] = useState(initialBrief);
  // The starting tone, language and variant count should be entries of the lists in the plan
  // rules, because the chips mark the selected one by comparing values.
  const [tone, setTone] = useState('friendly');
  const [language, setLanguage] = useState('en');
  const [length, setLength] = useState('medium');
  const [withHashtags, setWithHashtags] = useState(true);
  const [withEmojis, setWithEmojis] = useState(true);
  const [variants, setVariants] = useState(3);
  // Replaced only by a non-empty answer, so earlier versions stay on screen while new ones are
  // generated and also if that attempt brings nothing.
  const [results, setResults] = useState<JsonMap[]>([]);
  // Invalidates no query, because the versions are kept in this sheet's state and not in a cached
  // list.
  const generate = useWrite<AiWriteRequest, JsonMap[]>({
    // Uses the values captured in `r` when the button was pressed, joined with the platforms and
    // post type the sheet was opened with.
    run: (r) =>
      socialRepositoryProvider().aiGenerate(r.brief, {
        platforms,
        postType,
        tone: r.tone,
        language: r.language,
        length: r.length,
        hashtags: r.hashtags,
        emojis: r.emojis,
        variants: r.variants,
      }),
    invalidates: [],
    // An empty list is reported as an error. With three versions on screen, an empty second answer
    // shows the message and leaves those three in place.
    onDone: (list) => {
      if (list.length === 0) showSnack('The AI returned nothing. Try a longer brief.', { error: true });
      else setResults(list);
    },
  });
  // Disables the inputs and the generate button during a request. The result cards are not
  // disabled, so an earlier version can still be taken.
  const generating = generate.busy;
  const start = () => {
    // Checked before the request: a brief with a problem gets its sentence as a message, and
    // nothing is sent.
    const problem = briefProblem(brief);
    if (problem !== null) {
      showSnack(problem, { error: true });
      return;
    }
    // Not awaited, because the outcome arrives through `onDone` and the busy flag.
    void generate.run({
      brief: brief.trim(),
      tone,
      language,
      length,
      hashtags: withHashtags,
      emojis: withEmojis,
      variants,
    });
  };
  // A helper that returns elements, shared by tone, language and variants. The type parameter
  // keeps strings and numbers apart, so picking 3 variants passes the number 3 to its setter. `id`
  // forms the test id, as in `social.ai.tone.friendly`.
  const chips = <T extends string | number>(
    values: readonly T[],
    value: T,
    set: (v: T) => void,
    label: (v: T) => string,
    id: string,
  ) => (
    <View style={styles.chips}>
      <ChoiceChips
        choices={values.map((v) => ({ value: v, label: label(v) }))}
        selected={value}
        showSelectedCheck={false}
        disabled={generating}
        onSelect={set}
        testID={(v) => `social.ai.${id}.${v}`}
      />
    </View>
  );
  return (
    <ScrollView contentContainerStyle={styles.sheet} keyboardShouldPersistTaps="handled" testID="social.ai">
      <Text variant="titleLarge">Write with AI</Text>
      <TextInput
        limit={COMMENT_LIMIT}
        label="What is the post about?"
        placeholder="e.g. Weekend discount of 20% on silk sarees, free delivery within the city"
        value={brief}
        onChangeText={setBrief}
        multiline
        numberOfLines={2}
        style={{ maxHeight: 140 }}
        disabled={generating}
        testID="social.ai.brief"
      />
      <Text variant="labelLarge">Tone</Text>
      {chips(AI_TONES, tone, setTone, (t) => t[0]!.toUpperCase() + t.slice(1), 'tone')}
      <Text variant="labelLarge">Language</Text>
      {chips(
        AI_LANGUAGES.map(([c]) => c),
        language,
        setLanguage,
        (c) => shortLanguage(AI_LANGUAGES.find(([k]) => k === c)![1]),
        'language',
      )}
      <SegmentedButtons
        value={length}
        onValueChange={setLength}
        buttons={[
          { value: 'short', label: 'Short', disabled: generating },
          { value: 'medium', label: 'Medium', disabled: generating },
          { value: 'long', label: 'Long', disabled: generating },
        ]}
      />
      <View style={styles.switches}>
        <View style={styles.switch}>
          <Switch
            value={withHashtags}
            onValueChange={setWithHashtags}
            disabled={generating}
            accessibilityLabel="Hashtags"
          />
          <Text>Hashtags</Text>
        </View>
        <View style={styles.switch}>
          <Switch
            value={withEmojis}
            onValueChange={setWithEmojis}
            disabled={generating}
            accessibilityLabel="Emojis"
          />
          <Text>Emojis</Text>
        </View>
      </View>
      <Text variant="labelLarge">Variants</Text>
      {chips(AI_VARIANTS, variants, setVariants, String, 'variants')}
      <Button
        mode="contained"
        icon={generating ? () => <ActivityIndicator size={16} color={theme.colors.onPrimary} /> : 'creation'}
        disabled={generating}
        onPress={start}
        testID="social.ai.generate"
      >
        {results.length === 0 ? 'Generate' : 'Generate again'}
      </Button>
      {results.length > 0 ? <SectionHeader title="Pick one" /> : null}
      {results.map((v, i) => {
        // A version is untyped JSON, so a title or body that is not a string is shown as empty,
        // and an empty title takes up no line. This only affects the display: `onTake` passes on
        // the version exactly as it was received.
        const title = typeof v.title === 'string' ? v.title : '';
        const body = typeof v.body === 'string' ? v.body : '';
        // Hashtags are formatted for display by `tagLine`; with none, the line is left out.
        const tags = stringList(v.hashtags);
        return (
          <Pressable
            accessibilityRole="button"
            key={i}
            onPress={() => onTake(v)}
            style={[styles.card, { borderColor: theme.colors.outlineVariant }]}
            testID={`social.ai.result.${i}`}
          >
            <View style={styles.fill}>
              {title !== '' ? <Text variant="titleSmall">{title}</Text> : null}
              <Text variant="bodyMedium">{body}</Text>
              {tags.length > 0 ? (
                <Text variant="bodySmall" style={{ color: theme.colors.primary }}>
                  {tagLine(tags)}
                </Text>
              ) : null}
            </View>
            <Button mode="text" compact onPress={() => onTake(v)} testID={`social.ai.use.${i}`}>
              Use this
            </Button>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** "From the media library": the picker sheet, 85 % high; the asset chosen, or none. */
export function openLibrarySheet(): Promise<SocialAsset | undefined> {
  // Resolves with the whole asset record from the list, so the caller has its address and type at
  // hand.
  return showSheet<SocialAsset>((close) => <LibrarySheet onPick={(a) => close(a)} />, { height: 0.85 });
}

/**
 * These values go to the filter bar and, once chosen, to the assets provider. A kind added here
 * also needs an entry under the same key in the labels below.
 */
const KINDS = ['image', 'video', 'document'];
const KIND_LABELS = { image: 'Image', video: 'Video', document: 'Document' };

/** `_LibrarySheet`: the workspace's stored media by kind, three to a row. */
export function LibrarySheet({ onPick }: { onPick: (a: SocialAsset) => void }) {
  // Null means no kind is chosen, and the provider is then asked without a filter.
  const [typeFilter, setTypeFilter] = useState<string | null>(null);
  // The filter is an argument of the query, so choosing a kind asks for that kind's assets instead
  // of sifting the rows already shown.
  const assets = useQuery(socialAssetsProvider(typeFilter));
  return (
    <View style={styles.fill} testID="social.library">
      <SectionHeader title="Media library" />
      <FilterBar
        values={KINDS}
        labels={KIND_LABELS}
        selected={typeFilter}
        onChanged={setTypeFilter}
        testID="social.library.filter"
      />
      <AsyncView
        value={assets}
        isEmpty={(rows) => rows.length === 0}
        emptyTitle="The library is empty"
        emptyMessage="Uploads and AI images land here for reuse."
        emptyIcon="folder-multiple-image"
        builder={(rows) => (
          <ScrollView contentContainerStyle={styles.grid}>
            {rows.map((a) => (
              <Pressable
                key={a.id}
                onPress={() => onPick(a)}
                accessibilityRole="button"
                accessibilityLabel={a.name}
                testID={`social.library.cell.${a.id}`}
              >
                <MediaThumb url={a.url} type={a.type} size={120} radius={10} />
              </Pressable>
            ))}
          </ScrollView>
        )}
      />
    </View>
  );
}

/**
 * `grid` wraps by width and fixes no column count. With thumbs of 120, gaps of 10 and padding of
 * 16, three in a row need 3 × 120 + 2 × 10 + 2 × 16 = 412, so changing the thumb size or the gaps
 * changes how many fit.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  sheet: { padding: 16, gap: 10, paddingBottom: 48 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  switches: { flexDirection: 'row', gap: 24 },
  switch: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, padding: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, padding: 16 },
});
