/*
 * Lets a user pick one of the library's prompt templates from a bottom sheet. The search text and
 * the category live as state in the sheet, and every render filters the library by both. A tapped
 * row goes out through a callback, which the opening function turns into closing the sheet with
 * that template, so its caller simply awaits the result.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import {
  ChipRow,
  ChoiceChips,
  Divider,
  EmptyView,
  Icon,
  SearchField,
  showSheet,
  Text,
  TouchableRipple,
  useAppTheme,
} from '@/core/widgets';
import { aiPromptCategories, aiPromptTemplates, type AiPromptTemplate } from '../ai-prompt-templates';

/**
 * A null value stands for no category, both in the chips and in the filter, so "All" needs no
 * reserved category name.
 */
const CATEGORY_CHOICES: readonly { value: string | null; label: string }[] = [
  { value: null, label: 'All' },
  ...aiPromptCategories.map((value) => ({ value, label: value })),
];

/** The templates the picker lists for a category (none = all) and a search text, in library order. */
export function filterTemplates(category: string | null, search: string): AiPromptTemplate[] {
  // Trimmed and lower-cased once for all templates: "  Loan " searches for "loan", and a text of
  // spaces alone counts as no search.
  const needle = search.trim().toLowerCase();
  return aiPromptTemplates.filter((t) => {
    // The category is tested first, so a search narrows the chosen category and does not reach
    // outside it.
    if (category !== null && t.category !== category) return false;
    if (needle === '') return true;
    // The fields are tested one by one, so a match cannot run from the end of one into the start
    // of the next.
    return [t.label, t.category, t.brief].some((text) => text.toLowerCase().includes(needle));
  });
}

/** The brief picker of the AI call form: search, industry chips and the matching templates. */
export function AiTemplatePickerSheet({
  chosenLabel,
  onPick,
}: {
  /**
   * Ticks the row whose label equals it; null ticks none. It does not preselect a category.
   */
  chosenLabel: string | null;
  /**
   * Receives the library's own object. The sheet does not close itself, so whoever shows it must
   * do that here.
   */
  onPick: (template: AiPromptTemplate) => void;
}) {
  const theme = useAppTheme();
  const [search, setSearch] = useState('');
  const [category, setCategory] = useState<string | null>(null);
  // Worked out on each render and not kept as state, so it cannot lag behind the search or the
  // category. The rows' test ids use the position in the whole library, so filtering does not
  // renumber them.
  const shown = filterTemplates(category, search);
  return (
    <View style={styles.fill} testID="aiTemplates.sheet">
      <Text variant="titleMedium" style={styles.title}>
        AI call templates
      </Text>
      <View style={styles.pad}>
        <SearchField hint="Search templates" onChanged={setSearch} testID="aiTemplates.search" />
      </View>
      <ChipRow>
        <ChoiceChips
          choices={CATEGORY_CHOICES}
          selected={category}
          showSelectedCheck={false}
          onSelect={setCategory}
          cleared={null}
          testID={(c) => (c === null ? 'aiTemplates.all' : `aiTemplates.category.${c}`)}
        />
      </ChipRow>
      {shown.length === 0 ? (
        <EmptyView title="No template matches" icon="magnify-remove-outline" />
      ) : (
        <ScrollView style={styles.fill}>
          {shown.map((t, i) => (
            <View key={`${t.category}/${t.label}`}>
              {i > 0 ? <Divider /> : null}
              <TouchableRipple
                onPress={() => onPick(t)}
                accessibilityRole="button"
                testID={`aiTemplates.item.${aiPromptTemplates.indexOf(t)}`}
              >
                <View style={styles.row}>
                  <View style={styles.fill}>
                    <Text variant="bodyLarge">{t.label}</Text>
                    <Text
                      variant="bodySmall"
                      numberOfLines={2}
                      style={{ color: theme.colors.onSurfaceVariant }}
                    >
                      {`${t.category} · ${t.brief}`}
                    </Text>
                  </View>
                  {chosenLabel !== null && t.label === chosenLabel ? (
                    <Icon source="check" size={22} color={theme.colors.primary} />
                  ) : null}
                </View>
              </TouchableRipple>
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/** Opens the picker; settles with the picked template, or null when dismissed. */
export async function pickAiTemplate(chosenLabel: string | null): Promise<AiPromptTemplate | null> {
  // Closing with the template is what settles this promise with a value.
  const picked = await showSheet<AiPromptTemplate>(
    (close) => <AiTemplatePickerSheet chosenLabel={chosenLabel} onPick={(t) => close(t)} />,
    { height: 0.8 },
  );
  // Turns the missing value of a sheet closed without a pick into null, so callers have one empty
  // case to test.
  return picked ?? null;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
  pad: { paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
});
