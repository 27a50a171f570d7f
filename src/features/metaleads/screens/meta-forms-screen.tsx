/*
 * Lists the synced lead forms, shows one form in detail and explains how answers are mapped to CRM
 * fields. The list, the detail route and the mapping page read forms through the same provider, so
 * the detail route finds its form in that list by form_id and needs no read of its own for it.
 * Mappings come from two places, the form row itself and separately stored rows, and the pages
 * combine them for display. Nothing here edits a mapping; the writes are syncs that pull from Meta
 * and then make the forms query stale.
 */
import { useReadsAhead } from '@/core/query';
import { arg, PageFrame, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { fmtDateTime, friendlyError, labelOf, relTime } from '@/core/util';
import {
  ActivityIndicator,
  AsyncView,
  Button,
  Divider,
  EmptyView,
  ErrorView,
  Icon,
  InfoRow,
  List,
  SectionHeader,
  StatusChip,
  Text,
  textSize,
  TouchableRipple,
  useAppTheme,
} from '@/core/widgets';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import {
  answersOnlyCount,
  defaultFieldMatches,
  effectiveMapping,
  fieldMappingOf,
  questionsOf,
  questionTarget,
} from '../campaign-rules';
import {
  countOf,
  leadCountParts,
  META_GREEN,
  metaFormStatus,
  metaFormTitle,
  pluralize,
  trimmed,
  type MetaRow,
} from '../meta-common';
import {
  metaAdsRepositoryProvider,
  metaAllFieldMappingsProvider,
  metaFieldMappingsProvider,
  metaFormsProvider,
  metaKeys,
} from '../providers';
import {
  CardLoading,
  MetaCard,
  MetricGrid,
  MetricTile,
  MetaIconDisc,
  pushMeta,
  useMetaAction,
  useMetaStatusColor,
} from '../views/meta-kit';
import { MetaSyncedList } from '../views/synced-list';

/** Opens a form's detail by its id (the name titles the page while it loads). */
export const openForm = (form: MetaRow) =>
  pushMeta(
    `/meta/form/${encodeURIComponent(String(form.form_id ?? ''))}?name=${encodeURIComponent(metaFormTitle(form))}`,
  );

/** "/meta/forms": the synced lead forms with their lead counts. */
export function MetaFormsScreen() {
  const theme = useAppTheme();
  // The same query that the detail route searches, so a form opened from this list can be shown
  // from the data already loaded.
  const forms = useQuery(metaFormsProvider());
  const colorOf = useMetaStatusColor();
  // The header counts a form as selected only when the flag is strictly true, the same test that
  // puts the "selected" chip on a row. With three forms, two of them flagged, it says that 2 are
  // selected for import.
  return (
    <MetaSyncedList
      title="Lead forms"
      testID="meta.forms.screen"
      syncLabel="Sync forms from Meta"
      started="Form sync started"
      queryKey={metaKeys.forms()}
      value={forms}
      emptyTitle="No lead forms synced yet"
      emptyIcon="file-document-outline"
      separated
      header={(rows) => (
        <Text style={[styles.lead, { color: theme.colors.onSurfaceVariant }]}>
          {`${pluralize(rows.length, 'form')} · ${rows.filter((r) => r.is_selected === true).length} selected for import`}
        </Text>
      )}
      renderItem={(item) => {
        // The page's name, or its id when the name is blank, followed by whatever parts
        // leadCountParts gives for the two counts.
        const line1 = [
          trimmed(item.page_name) || trimmed(item.page_id),
          ...leadCountParts(item.lead_count, item.crm_count),
        ].join(' · ');
        // Press and test id both go by form_id, Meta's id for the form, because the detail route
        // looks forms up by it and not by the row's own id.
        return (
          <TouchableRipple
            onPress={() => openForm(item)}
            accessibilityRole="button"
            testID={`meta.forms.item.${String(item.form_id)}`}
          >
            <View style={styles.row}>
              <MetaIconDisc icon="file-document-outline" />
              <View style={styles.fill}>
                <Text variant="titleMedium" numberOfLines={2}>
                  {metaFormTitle(item)}
                </Text>
                <Text numberOfLines={1} variant="bodySmall">
                  {line1}
                </Text>
                <View style={styles.chips}>
                  <StatusChip status={metaFormStatus(item)} color={colorOf(metaFormStatus(item))} />
                  {item.is_selected === true ? <StatusChip status="selected" color={META_GREEN} /> : null}
                  <Text numberOfLines={1} style={[styles.tiny, { color: theme.colors.onSurfaceVariant }]}>
                    {item.last_lead_at ? `last lead ${relTime(item.last_lead_at)}` : 'no leads yet'}
                  </Text>
                </View>
              </View>
              <Icon source="chevron-right" size={22} color={theme.colors.onSurfaceVariant} />
            </View>
          </TouchableRipple>
        );
      }}
    />
  );
}

/**
 * The id comes from the path and must be there; the name is an optional query value. This has to
 * stay in step with the address that openForm builds, where both are encoded because a form title
 * may hold any character.
 */
export const metaFormArgs = screenArgs({ formId: arg.param('formId'), formName: arg.query('name') });

/** "/meta/form/:formId": finds the form among the synced ones and shows its detail. */
export function MetaFormDetailById() {
  const args = useScreenArgs(metaFormArgs);
  // Null means that the address did not yield the arguments, so there is no id to look for.
  if (args === null) return <RouteNotAvailable />;
  return <FormById formId={args.formId} formName={args.formName ?? null} />;
}

/**
 * Resolves an id from the address to a form row. The checks run in a fixed order: the form found,
 * then a list without it, then an error, and last the spinner for a first load.
 */
function FormById({ formId, formName }: { formId: string; formName: string | null }) {
  const cache = useQueryClient();
  const forms = useQuery(metaFormsProvider());
  // The address names the form: its stored mappings go out beside the forms, not after them.
  useReadsAhead([metaFieldMappingsProvider(formId)]);
  // A strict comparison with the text from the address, so a row whose form_id were a number would
  // not match.
  const form = forms.data?.find((f) => f.form_id === formId);
  // Comes before the other checks, so a form that is already loaded stays on screen while the list
  // is read again or if that read fails.
  if (form !== undefined) return <MetaFormDetailScreen form={form} />;
  // The frame for the three states without a form. Its title is the name carried by the link, so
  // the page has a fitting heading before the forms arrive; a link without a name falls back to
  // "Lead form".
  const page = (body: React.ReactNode) => (
    <PageFrame title={trimmed(formName) || 'Lead form'} testID="meta.form.screen">
      {body}
    </PageFrame>
  );
  // Data is tested before the error because a failed refetch keeps the earlier data: the list then
  // still answers the question, and "no longer synced" is shown in place of a network error.
  if (forms.data !== undefined)
    return page(
      <EmptyView
        title="This form is no longer synced"
        message="Run a form sync to pull it back from Meta."
        icon="file-document-outline"
      />,
    );
  // Reached only when no list was ever loaded. Retrying invalidates the forms query, and this
  // component renders again through the checks above once it answers.
  if (forms.error)
    return page(
      <ErrorView
        error={forms.error}
        message={friendlyError(forms.error)}
        icon="cloud-off-outline"
        retryLabel="Try again"
        onRetry={() => void cache.invalidateQueries({ queryKey: metaKeys.forms() })}
      />,
    );
  // Neither data nor an error yet, so the first read is still under way.
  return page(
    <View style={styles.centre}>
      <ActivityIndicator />
    </View>,
  );
}

/** One lead form: its counts, details, questions and how its answers are mapped. */
export function MetaFormDetailScreen({ form }: { form: MetaRow }) {
  // Takes the row as a prop and fetches just the stored mappings, so the heading, counts, details
  // and questions are drawn at once.
  const theme = useAppTheme();
  const colorOf = useMetaStatusColor();
  const formId = String(form.form_id ?? '');
  // The same provider and id that FormById reads ahead, so by now this query is usually under way
  // or answered.
  const stored = useQuery(metaFieldMappingsProvider(formId));
  const questions = questionsOf(form);
  // Mappings kept on the form row itself. They need no request and are therefore listed even while
  // the stored ones are loading or have failed.
  const own = Object.entries(fieldMappingOf(form));
  // Pulls leads for this form alone, since formId is passed along. Afterwards the forms query is
  // invalidated, because the two count tiles are drawn from the form row.
  const pull = useMetaAction({
    run: () => metaAdsRepositoryProvider().sync('form-leads', { formId }),
    success: 'Lead pull started for this form',
    invalidates: [metaKeys.forms()],
  });
  const arrow = <Icon source="arrow-right" size={14} color={theme.colors.onSurfaceVariant} />;
  // The mapping card lists the form's own pairs first and then one of four things: a loader, the
  // error, the default text or the stored rows with the read-only note. The default text needs
  // both sources to be empty: with two own pairs and no stored rows, the two pairs and the note
  // appear. Data is tested before the pending state, so stored rows stay visible during a refetch.
  // Questions are keyed by position, because a label or key may be blank or repeated.
  return (
    <PageFrame title="Lead form" testID="meta.form.screen">
      <ScrollView contentContainerStyle={styles.bottom}>
        <View style={styles.heading}>
          <Text variant="titleLarge" style={styles.bold}>
            {metaFormTitle(form)}
          </Text>
          <View style={styles.chips}>
            <StatusChip status={metaFormStatus(form)} color={colorOf(metaFormStatus(form))} />
            {form.is_selected === true ? <StatusChip status="selected" color={META_GREEN} /> : null}
            {trimmed(form.locale) !== '' ? <StatusChip status={String(form.locale)} keepText /> : null}
          </View>
        </View>
        <MetricGrid
          columns={2}
          tiles={[
            <MetricTile key="leads" label="Leads" value={String(countOf(form.lead_count))} />,
            <MetricTile key="crm" label="In CRM" value={String(countOf(form.crm_count))} />,
          ]}
        />
        <View style={styles.pad}>
          <Button
            mode="contained-tonal"
            icon="download"
            onPress={() => void pull.run()}
            testID="meta.form.pull"
          >
            Pull leads from Meta
          </Button>
        </View>
        <SectionHeader title="Details" />
        <MetaCard>
          <InfoRow label="Form id" value={formId} />
          <InfoRow label="Page" value={trimmed(form.page_name) || trimmed(form.page_id) || null} />
          <InfoRow label="Locale" value={trimmed(form.locale) || null} />
          <InfoRow label="Last synced" value={fmtDateTime(form.last_sync_at)} />
          <InfoRow label="Last lead" value={fmtDateTime(form.last_lead_at)} />
          <InfoRow label="Updated" value={fmtDateTime(form.updated_at)} />
        </MetaCard>
        <SectionHeader title={`Questions (${questions.length})`} />
        <MetaCard>
          {questions.length === 0 ? (
            <List.Item
              title="No questions synced"
              description="Run the form sync to pull the question list."
            />
          ) : (
            questions.map((q, i) => (
              <List.Item
                key={i}
                title={trimmed(q.label) || trimmed(q.key)}
                description={[trimmed(q.key), trimmed(q.type) === '' ? '' : labelOf(trimmed(q.type))]
                  .filter((x) => x !== '')
                  .join(' · ')}
                left={() => <Icon source="help-circle-outline" size={20} />}
                style={styles.dense}
              />
            ))
          )}
        </MetaCard>
        <SectionHeader title="Field mapping" />
        <MetaCard testID="meta.form.mapping">
          {own.map(([k, v]) => (
            <InfoRow
              key={`own-${k}`}
              label={k}
              value={v === null || v === undefined ? null : String(v)}
              trailing={arrow}
            />
          ))}
          {stored.data === undefined ? (
            stored.isPending ? (
              <CardLoading />
            ) : (
              <List.Item title={friendlyError(stored.error)} />
            )
          ) : stored.data.length === 0 && own.length === 0 ? (
            <List.Item
              title="Default mapping"
              description="Meta fields are matched by name (full_name, phone_number, email, …). Custom mappings are edited on the web."
              descriptionNumberOfLines={3}
            />
          ) : (
            <>
              {stored.data.map((m) => (
                <InfoRow
                  key={String(m.id)}
                  label={trimmed(m.meta_field_key)}
                  value={
                    m.crm_field_key === null || m.crm_field_key === undefined ? null : String(m.crm_field_key)
                  }
                  trailing={arrow}
                />
              ))}
              <Text style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
                Mappings are read-only here; edit them on the web.
              </Text>
            </>
          )}
        </MetaCard>
      </ScrollView>
    </PageFrame>
  );
}

/** "/meta/field-mapping": how answers reach the CRM, in general and per form. */
export function MetaFieldMappingScreen() {
  // Explains the general matching once at the top, then gives each form a card that shows where
  // its own questions go.
  const theme = useAppTheme();
  const cache = useQueryClient();
  const forms = useQuery(metaFormsProvider());
  // One read for the mappings of all forms, grouped by form id, so the cards do not each send a
  // request. The page does not wait for it: until it answers, each card is given an empty list and
  // shows the mapping the form row yields by itself.
  const mappings = useQuery(metaAllFieldMappingsProvider());
  // Pulling down re-reads both sources, since a card's result depends on the form row and on the
  // stored rows alike.
  const refresh = () => {
    void cache.invalidateQueries({ queryKey: metaKeys.forms() });
    void cache.invalidateQueries({ queryKey: metaKeys.allFieldMappings() });
  };
  // AsyncView follows the forms query alone, so its retry invalidates that one and not the
  // mappings. A form_id that is not a string is looked up under the empty string, and a form with
  // no entry gets an empty list, so the card always receives an array.
  return (
    <PageFrame title="Field mapping" testID="meta.mapping.screen">
      <AsyncView<MetaRow[]>
        value={forms}
        onRetry={() => void cache.invalidateQueries({ queryKey: metaKeys.forms() })}
        isEmpty={(rows) => rows.length === 0}
        emptyTitle="No lead forms synced yet"
        emptyIcon="swap-horizontal"
        builder={(rows) => (
          <ScrollView
            contentContainerStyle={styles.bottom}
            refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
          >
            <SectionHeader title="How answers reach the CRM" />
            <MetaCard>
              {defaultFieldMatches.map(([label, keys]) => (
                <InfoRow
                  key={label}
                  label={label}
                  value={keys.join(', ')}
                  trailing={<Icon source="arrow-left" size={14} color={theme.colors.onSurfaceVariant} />}
                />
              ))}
              <Text style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
                Every other answer is kept in full on the lead and shown under Submitted answers — nothing is
                dropped.
              </Text>
            </MetaCard>
            <SectionHeader title="Per form" />
            {rows.map((form) => (
              <FormMappingCard
                key={String(form.id)}
                form={form}
                stored={mappings.data?.get(typeof form.form_id === 'string' ? form.form_id : '') ?? []}
              />
            ))}
          </ScrollView>
        )}
      />
    </PageFrame>
  );
}

/**
 * Shows one form's questions with the CRM field each one ends up in. The heading opens the form's
 * detail; the question rows are plain text.
 */
function FormMappingCard({ form, stored }: { form: MetaRow; stored: readonly MetaRow[] }) {
  const theme = useAppTheme();
  const questions = questionsOf(form);
  // Merges the form's own pairs with the stored rows into one lookup by question key. The
  // subtitle's counts and the rows below both use it, so they cannot disagree.
  const mapping = effectiveMapping(form, stored);
  // Questions that reach no CRM field. Their answers are still kept on the lead, hence the wording
  // "kept as answers only".
  const answersOnly = answersOnlyCount(form, mapping);
  // Zero counts are left out. Five questions with two mapped and one unmatched give "5 questions ·
  // 2 custom · 1 kept as answers only"; with neither, the line is just "5 questions".
  const subtitle = [
    pluralize(questions.length, 'question'),
    ...(mapping.size > 0 ? [`${mapping.size} custom`] : []),
    ...(answersOnly > 0 ? [`${answersOnly} kept as answers only`] : []),
  ].join(' · ');
  // The questions and their divider are drawn only when there are some; a form without any says
  // that they have not been synced, which differs from having questions that map nowhere.
  return (
    <MetaCard testID={`meta.mapping.form.${String(form.form_id)}`}>
      <TouchableRipple onPress={() => openForm(form)} accessibilityRole="button">
        <View style={styles.row}>
          <MetaIconDisc icon="swap-horizontal" />
          <View style={styles.fill}>
            <Text variant="titleSmall" numberOfLines={2}>
              {metaFormTitle(form)}
            </Text>
            <Text numberOfLines={1} style={[styles.small, { color: theme.colors.onSurfaceVariant }]}>
              {subtitle}
            </Text>
          </View>
          <Icon source="chevron-right" size={22} color={theme.colors.onSurfaceVariant} />
        </View>
      </TouchableRipple>
      {questions.length === 0 ? (
        <Text style={[styles.note, { color: theme.colors.onSurfaceVariant }]}>
          Questions have not been synced for this form yet.
        </Text>
      ) : (
        <>
          <Divider />
          {questions.map((q, i) => {
            // Used exactly as stored and not trimmed, because it has to equal the key in the
            // mapping. An undefined key becomes an empty string, and a number such as 7 becomes
            // "7".
            const key = typeof q.key === 'string' ? q.key : q.key === undefined ? '' : String(q.key);
            // The lookup gives undefined when there is no custom mapping, and questionTarget then
            // settles the target from the key alone.
            const target = questionTarget(key, mapping.get(key));
            // Muted text marks an answer that is just kept, bold text one that fills a CRM field,
            // and the small "custom" tag one whose target was set by a mapping and not by its
            // name. The raw key stands under the label, as it is what the matching goes by.
            return (
              <View key={i} style={styles.question}>
                <View style={styles.fill}>
                  <Text numberOfLines={1}>{trimmed(q.label) || key}</Text>
                  <Text style={[styles.mono, { color: theme.colors.onSurfaceVariant }]}>{key}</Text>
                </View>
                <Icon source="arrow-right" size={14} color={theme.colors.onSurfaceVariant} />
                <View style={styles.target}>
                  <Text
                    style={
                      target.answersOnly
                        ? [styles.targetText, { color: theme.colors.onSurfaceVariant }]
                        : [styles.targetText, styles.strong]
                    }
                  >
                    {target.target}
                  </Text>
                  {target.custom ? (
                    <Text style={[styles.custom, { color: theme.colors.primary }]}>custom</Text>
                  ) : null}
                </View>
              </View>
            );
          })}
        </>
      )}
    </MetaCard>
  );
}

/**
 * The target column has a fixed width while the question column takes the rest, which keeps the
 * arrows in line from row to row. The shrink on tiny lets the "last lead" text be cut short beside
 * the chips and not run out of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { paddingBottom: 32 },
  lead: { fontSize: textSize(12), paddingHorizontal: 16, paddingVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 14 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 4 },
  tiny: { fontSize: textSize(11), flexShrink: 1 },
  small: { fontSize: textSize(12) },
  heading: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 12, gap: 8 },
  bold: { fontWeight: '700' },
  pad: { paddingHorizontal: 16, paddingBottom: 8 },
  dense: { paddingVertical: 2, paddingLeft: 12 },
  note: { fontSize: textSize(11), paddingHorizontal: 16, paddingVertical: 10 },
  question: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    gap: 10,
  },
  mono: { fontFamily: 'monospace', fontSize: textSize(11) },
  target: { width: 120, alignItems: 'flex-end' },
  targetText: { fontSize: textSize(12.5), textAlign: 'right' },
  strong: { fontWeight: '600' },
  custom: { fontSize: textSize(10) },
});
