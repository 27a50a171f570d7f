/*
 * Shows a gallery of form templates and creates a form from the one tapped, as a sheet or as a
 * body placed in another view. A tap passes through two keys: a shared one that lets a single
 * creation run in the whole gallery, and one per template that tells its row to show a spinner. On
 * success the cached form data is invalidated and the new form goes to `onCreated`, which in the
 * sheet closes it with that form as the result.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { ScrollView, StyleSheet, View } from 'react-native';
import { oneAtATime, runWrite, useWriteBusy } from '@/core/query';
import {
  ActivityIndicator,
  AppIconTile,
  AppListSkeleton,
  AppSectionCard,
  AsyncView,
  css,
  Icon,
  SectionHeader,
  showSheet,
  Text,
  TouchableRipple,
  useAppTheme,
  useShown,
  withAlpha,
} from '@/core/widgets';
import { themePrimary } from '../editor-rules';
import { templateSubtitle } from '../hub-rules';
import { DEFAULT_FORM_COLOR, hexColor, templateGroups, type FormDef, type FormTemplate } from '../models';
import { formsRepositoryProvider, formTemplatesProvider, invalidateForms } from '../providers';

/** The gallery as a sheet: the created form, or null when it is closed first. */
export async function showTemplatePicker(): Promise<FormDef | null> {
  // The sheet closes itself only through `onCreated`, so a failed creation leaves it open for
  // another try.
  const form = await showSheet<FormDef>(
    (close) => <TemplatePickerBody onCreated={(f) => close(f)} showHeading />,
    { height: 0.85 },
  );
  // Closing without a form gives undefined, which is turned into the null that callers are
  // promised.
  return form ?? null;
}

/**
 * Gives the colour as a number, as `withAlpha` and `css` take it: the theme's primary parsed from
 * hex, or the default when the theme has none.
 */
const templateColor = (t: FormTemplate): number => {
  const primary = themePrimary(t.theme);
  return primary === null ? DEFAULT_FORM_COLOR : hexColor(primary);
};

/** The gallery's one creation at a time. */
const GALLERY_KEY = ['forms', 'create from template'] as const;
/** The in-flight key of a form made from one template. */
const createKey = (templateKey: string) => ['form template', templateKey, 'create'] as const;

/** A template row's end: a spinner while its form is made, else the chevron. */
function TemplateTrailing({ templateKey }: { templateKey: string }) {
  const theme = useAppTheme();
  // This hook is the reason the row end is its own component: rows are drawn in a loop, where
  // hooks may not be called, and here each row follows just its own key.
  return useWriteBusy(createKey(templateKey)) ? (
    <ActivityIndicator size={18} />
  ) : (
    <Icon source="chevron-right" size={22} color={theme.colors.onSurfaceVariant} />
  );
}

/** The template gallery: the blank form, then the templates by category; a tap creates the form. */
export function TemplatePickerBody({
  onCreated,
  showHeading,
}: {
  /**
   * Called once per successful creation, and not at all when it fails or the tap was ignored.
   */
  onCreated: (form: FormDef) => void;
  /**
   * For a host that already has its own title, false leaves the heading out.
   */
  showHeading: boolean;
}) {
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  // Only the template groups wait for this query; the blank form sits outside the `AsyncView` and
  // can be tapped while they load or after they fail.
  const templates = useQuery(formTemplatesProvider());

  // One form is created at a time from the gallery; the tapped template shows that it runs.
  const create = (key: string, name: string | null) =>
    oneAtATime(
      GALLERY_KEY,
      () =>
        runWrite(cache, {
          key: createKey(key),
          // The name counts only for the blank form. Tapping "Request a quote" with key "quote"
          // sends ("quote", null), while the blank row sends ("blank", "Untitled form").
          run: () => formsRepositoryProvider().createFromTemplate(key, key === 'blank' ? name : null),
          isShown,
          onDone: (form) => {
            // Started but not awaited, so handing over the new form does not wait for lists to
            // reload.
            void invalidateForms(cache);
            onCreated(form);
          },
        }),
      false,
    );

  // The key given here must be the one the row passes to `create`, or the spinner would appear on
  // another row or on none.
  const trailing = (key: string) => <TemplateTrailing templateKey={key} />;

  return (
    <ScrollView contentContainerStyle={styles.body}>
      {showHeading ? (
        <SectionHeader title="New form" subtitle="Start from a template or a blank page" />
      ) : null}
      <AppSectionCard>
        <TouchableRipple
          onPress={() => void create('blank', 'Untitled form')}
          accessibilityRole="button"
          testID="forms.template.blank"
        >
          <View style={styles.row}>
            <AppIconTile icon="plus-box-outline" family="sell" size={38} />
            <View style={styles.grow}>
              <Text variant="titleSmall">Blank form</Text>
              <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                Name, phone, email and a message to start with
              </Text>
            </View>
            {trailing('blank')}
          </View>
        </TouchableRipple>
      </AppSectionCard>
      <AsyncView
        value={templates}
        family="sell"
        errorTitle="Could not load templates"
        loading={<AppListSkeleton rows={5} card />}
        builder={(list) => (
          <View>
            {templateGroups(list).map((g) => (
              <View key={g.category}>
                <SectionHeader title={g.category} />
                <AppSectionCard divided>
                  {g.templates.map((t) => {
                    // Used twice: at 14% opacity behind the icon and at full strength for the icon
                    // itself, so each row previews its template's colour.
                    const color = templateColor(t);
                    return (
                      <TouchableRipple
                        key={`${t.key}-${t.name}`}
                        onPress={() => void create(t.key, t.name)}
                        accessibilityRole="button"
                        testID={`forms.template.${t.key}`}
                      >
                        <View style={styles.row}>
                          <View style={[styles.swatch, { backgroundColor: css(withAlpha(color, 0.14)) }]}>
                            <Icon source="form-select" size={20} color={css(color)} />
                          </View>
                          <View style={styles.grow}>
                            <Text variant="titleSmall">{t.name}</Text>
                            <Text
                              variant="bodySmall"
                              numberOfLines={3}
                              style={{ color: theme.colors.onSurfaceVariant }}
                            >
                              {templateSubtitle(t)}
                            </Text>
                          </View>
                          {trailing(t.key)}
                        </View>
                      </TouchableRipple>
                    );
                  })}
                </AppSectionCard>
              </View>
            ))}
          </View>
        )}
      />
    </ScrollView>
  );
}

/**
 * `swatch` has the same 38 side as the blank form's icon tile, which keeps the text of all rows
 * aligned.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: 32 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  grow: { flex: 1 },
  swatch: { width: 38, height: 38, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
});
