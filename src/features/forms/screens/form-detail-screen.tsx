/*
 * Draws one form from a route id through three separate queries: the form, its 30-day figures and
 * its sends. The body waits for the form, while figures and sends load and fail inside their own
 * sections. State changes take one path: the menu or the unpublished notice calls onMenu, which
 * checks and confirms, then action, which runs the write under a key per form and invalidates
 * cached data. CSV export leaves that path early. The embed sheet opens apart from the page and is
 * handed a query client, since it may have no provider above it.
 */
import { QueryClientContext, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { readTimeOf } from '@/core/util/writes';
import { useContext, useMemo } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { activeSessionCache, oneAtATime, useWriteBusy } from '@/core/query';
import { appHref, arg, back, PageBar, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { fmtDate, fmtDateTime, titleCase } from '@/core/util/format';
import { intOf, jsonList, jsonMap, nonEmptyText } from '@/core/util/json';
import {
  AppCountBadge,
  AppEmptyRow,
  AppKeyValue,
  AppListRow,
  AppListSkeleton,
  AppNotice,
  Appbar,
  AppSectionCard,
  AppStatTile,
  AsyncView,
  Button,
  confirmAction,
  copyLink,
  css,
  Icon,
  pickAction,
  ProgressBar,
  SectionHeader,
  SeverityPill,
  showSheet,
  showSnack,
  Text,
  useAppTheme,
  usePullRefresh,
  useShown,
  withAlpha,
} from '@/core/widgets';
import { runFormsAction } from '../actions';
import { automationIcon, automationLabel } from '../automations';
import {
  dailyValue,
  DETAIL_ACTIONS,
  detailAutomationSummary,
  DUPLICATED,
  embedSnippets,
  EXPORT_FAILED,
  exportedCsv,
  formDetailMenu,
  lifetimeLine,
  NOT_PUBLISHED_YET,
  responsesLabel,
  unpublishedNotice,
  type DetailMenuKey,
} from '../detail-rules';
import { FormSharesQuery, FormsAnalyticsQuery, type FormDef } from '../models';
import {
  formEmbedProvider,
  formProvider,
  formsAnalyticsProvider,
  formSharesProvider,
  formsRepositoryProvider,
  invalidateForms,
} from '../providers';
import { duplicatedId, FormsException } from '../repository';
import { FormShare } from '../responses';
import { NEEDS_FIELD } from './form-editor-screen';
import { FiguresGrid } from '../views/figures-grid';
import { FormQrImage, SnippetCard } from '../views/detail-views';
import { useFormsRights } from '../views/forms-locked';
import { FormStatusPill } from '../views/pills';
import { showSendFormSheet } from '../views/send-form-sheet';
import { FormsCopyRow, ShareTile } from '../views/share-views';

/**
 * Reads the route parameter called id and hands it on as formId. The name in quotes has to match
 * the route's parameter, while formId is just the property used in this code.
 */
export const formDetailArgs = screenArgs({ formId: arg.id('id') });

const AUTOMATIONS_FOOTER =
  'Toggles and the common settings are editable here; advanced rules (assignment, stages, sequences) are edited on the web.';

/** How many of the form's sends the page lists. */
export const RECENT_SENDS = 20;

/** "/forms/:id": one form, its link, figures, automations and sends, and its state changes. */
export function FormDetailScreen() {
  // The arguments are checked in this outer component so that FormDetail always starts with an id.
  // Returning early inside FormDetail, ahead of its query hooks, would change the number of hooks
  // between renders, which React does not allow.
  const args = useScreenArgs(formDetailArgs);
  if (!args) return <RouteNotAvailable />;
  return <FormDetail id={args.formId} />;
}

/**
 * Holds the queries, the write flow and the layout for one form. Handlers take the form definition
 * as a parameter instead of reading the query again, so a menu choice acts on the definition that
 * was on screen when the menu opened, even if a refetch has replaced it since.
 */
function FormDetail({ id }: { id: string }) {
  const rights = useFormsRights();
  const theme = useAppTheme();
  const cache = useQueryClient();
  const isShown = useShown();
  const form = useQuery(formProvider(id));
  // The 30 must agree with the "Last 30 days" heading further down, which is fixed text. The query
  // object is rebuilt on each render, which does not by itself cause a reload, since TanStack
  // Query compares keys by content and not by object identity.
  const figuresQuery = FormsAnalyticsQuery.of(30, id);
  const figures = useQuery(formsAnalyticsProvider(figuresQuery));
  // Kept in a variable because three places need the same key: the hook, the page refresh, and the
  // small Refresh button beside "Recent sends", which reloads the sends without touching the form
  // or the figures.
  const sharesQuery = FormSharesQuery.of({ formId: id });
  const shares = useQuery(formSharesProvider(sharesQuery));
  // Includes the id, so a write on one form does not mark another form's page as busy.
  // useWriteBusy and oneAtATime must receive the same key, or the progress bar and the disabled
  // buttons would not follow the write.
  const key = useMemo(() => ['form-detail', id] as const, [id]);
  const busy = useWriteBusy(key);
  // Holds the provider function, not its result; the repository is fetched by calling repo() at
  // the moment an action runs.
  const repo = formsRepositoryProvider;

  // Starts three reloads and waits for the form alone, so a slow figures or sends request does not
  // hold up the promise that the pull gesture receives. It also serves as the retry when the form
  // could not be loaded.
  const refresh = async () => {
    void cache.invalidateQueries({ queryKey: formsAnalyticsProvider(figuresQuery).queryKey });
    void cache.invalidateQueries({ queryKey: formSharesProvider(sharesQuery).queryKey });
    await cache.invalidateQueries({ queryKey: formProvider(id).queryKey });
  };
  const pull = usePullRefresh(refresh);

  // Runs one menu action as a guarded write. Export is excluded from the type because it changes
  // nothing on the form and has its own function. The text returned from the inner function is
  // handed to runFormsAction as the result message; null means there is none to pass on, as the
  // branches that leave the page show their own.
  const action = (key2: Exclude<DetailMenuKey, 'export'>, shown: FormDef) =>
    oneAtATime(
      key,
      () =>
        runFormsAction(
          isShown,
          async () => {
            const { action: fn, success } = DETAIL_ACTIONS[key2];
            // Sends the status and read time of the form the user was looking at, not those of
            // whatever the cache holds by now. The repository thereby learns which state the
            // decision was based on.
            const reply = await repo().action(id, fn, shown.status, readTimeOf(shown.row));
            // The page goes with these two: their snack shows on the screen that follows.
            if (fn === 'delete') {
              // The lists are invalidated before the isShown check, because they are out of date
              // after a delete even if the user has already left. The snack and back() come after
              // it: without the check, back() would close whichever screen the user had moved on
              // to.
              void invalidateForms(cache);
              if (!isShown()) return null;
              showSnack(success ?? '');
              back();
              return null;
            }
            if (fn === 'duplicate') {
              // Without a usable id in the reply, or with the page no longer shown, the duplicate
              // still counts as done: the ordinary success text is returned and there is no
              // navigation.
              const copy = duplicatedId(reply);
              if (copy === null || !isShown()) return success;
              void invalidateForms(cache);
              showSnack(DUPLICATED);
              // Uses replace, not push, so the new copy's editor takes this page's place in the
              // history, and going back from it does not return to the original form's page.
              router.replace(appHref(`/forms/${copy}/edit`));
              return null;
            }
            return success;
          },
          {
            key: ['form', id, key2],
            // Renews both the forms lists and this one form, because a state change such as
            // publishing shows in either place. Dropping the second call would leave the status
            // pill and the notice on this page at the old state.
            onSuccess: () => {
              void invalidateForms(cache);
              void cache.invalidateQueries({ queryKey: formProvider(id).queryKey });
            },
          },
        ),
      false,
    );

  // Runs outside oneAtATime, so an export does not turn on the page's busy state and can overlap
  // with a write on the form.
  const exportCsv = () =>
    runFormsAction(
      isShown,
      async () => {
        const copied = exportedCsv(await repo().exportCsv(id));
        // A reply that yields no CSV is turned into an exception, so it takes the same failure
        // route through runFormsAction as a failed request instead of ending silently.
        if (copied === null) throw new FormsException(EXPORT_FAILED);
        // The export may take a while, so the page is checked again before the copy; a user who
        // has left does not get their clipboard replaced. isShown is passed on as well, since
        // copying is itself asynchronous.
        if (isShown()) await copyLink(copied.csv, copied.label, { isShown });
        return null;
      },
      { key: ['form', id, 'export'] },
    );

  // The gate in front of each state change, used by the menu and by the notice button. Export must
  // return first: that also narrows the type of value to what action accepts. Publishing a form
  // with no input fields stops at an error message, and no request is sent. Delete asks for
  // confirmation, while the remaining actions go straight to the write.
  const onMenu = async (value: DetailMenuKey, def: FormDef) => {
    if (value === 'export') return void exportCsv();
    if (value === 'publish' && def.inputFields.length === 0) return showSnack(NEEDS_FIELD, { error: true });
    if (value === 'delete') {
      const sure = await confirmAction({
        title: `Delete "${def.name}"?`,
        message:
          'Its responses and share links are removed permanently. Leads, customers and tickets already created from it stay in the CRM.',
        confirmLabel: 'Delete',
        destructive: true,
      });
      // The dialog can stay open for any length of time, so a positive answer counts only if this
      // page is still shown when it arrives.
      if (!sure || !isShown()) return;
    }
    await action(value, def);
  };

  // Opens the actions allowed for this form's state and the user's rights. Closing the sheet
  // without a choice gives null and does nothing; a choice made after the page has gone is dropped
  // too.
  const menu = async (def: FormDef) => {
    const picked = await pickAction({
      title: def.name,
      actions: formDetailMenu(def, rights),
      testID: 'forms.detail.menu',
    });
    if (picked !== null && isShown()) await onMenu(picked, def);
  };

  // Null until the form has loaded, in which case the title reads "Form". The pencil button needs
  // just the id and the edit right, so it can appear earlier; the menu button waits, because its
  // entries are worked out from the definition, and it stays hidden if there are none.
  const def = form.data ?? null;
  return (
    <View style={styles.fill}>
      <PageBar title={def?.name ?? 'Form'}>
        {rights.edit ? (
          <Appbar.Action
            icon="pencil-outline"
            accessibilityLabel="Edit fields"
            onPress={() => router.push(appHref(`/forms/${id}/edit`))}
          />
        ) : null}
        {def && formDetailMenu(def, rights).length > 0 ? (
          <Appbar.Action
            icon="dots-vertical"
            accessibilityLabel="More"
            disabled={busy}
            aria-haspopup="menu"
            onPress={() => void menu(def)}
            testID="forms.detail.more"
          />
        ) : null}
      </PageBar>
      <AsyncView
        value={form}
        family="sell"
        errorTitle="Could not load this form"
        onRetry={() => void refresh()}
        builder={(f) => {
          // When there is a notice, its button is left out while a write is running, so the same
          // change cannot be started from here a second time.
          const notice = unpublishedNotice(f);
          const color = f.primaryColor;
          const description = (f.description ?? '').trim();
          // The figures have their own query and may be missing while the form is already drawn,
          // hence the optional chaining. Both values are rebuilt from the latest data on each
          // render.
          const totals = jsonMap(figures.data?.totals);
          const daily = jsonList(figures.data?.daily);
          const enabled = f.enabledAutomations;
          // The Share button stays pressable on an unpublished form, and the press explains why
          // nothing can be sent, where a disabled button would give no reason.
          const share = () =>
            f.isPublished
              ? void showSendFormSheet({ formId: id })
              : showSnack(NOT_PUBLISHED_YET, { error: true });
          // In the figures, missing and zero are kept apart: a conversion of 0 reads "0%" and 12.5
          // reads "12.5%", but null or undefined gives a dash. Likewise an average of 0 reads "avg
          // 0s to submit", while a missing one gives the plain caption. Sends are cut after
          // loading, in the order received: of 35 rows the first 20 are drawn.
          return (
            <ScrollView
              contentContainerStyle={styles.end}
              refreshControl={
                <RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />
              }
            >
              {busy ? (
                <ProgressBar indeterminate style={styles.progress} />
              ) : (
                <View style={styles.progress} />
              )}
              <View style={styles.header}>
                <View style={[styles.tile, { backgroundColor: css(withAlpha(color, 0.14)) }]}>
                  <Icon source="form-select" size={26} color={css(color)} />
                </View>
                <View style={styles.grow}>
                  <Text variant="titleLarge" style={styles.bold}>
                    {f.name}
                  </Text>
                  {description !== '' ? (
                    <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
                      {description}
                    </Text>
                  ) : null}
                  <View style={styles.wrap}>
                    <FormStatusPill status={f.status} />
                    <SeverityPill text={f.type} tone="neutral" keepText />
                    <SeverityPill text={`${f.inputFields.length} fields`} tone="neutral" keepText />
                    {f.unread > 0 ? <AppCountBadge count={f.unread} tone="info" label="unread" /> : null}
                  </View>
                </View>
              </View>
              {notice ? (
                <AppNotice
                  tone="warning"
                  icon="eye-off-outline"
                  title={notice.title}
                  message={notice.message}
                  {...(busy
                    ? {}
                    : {
                        actionLabel: notice.action,
                        // The button's text decides the action: exactly 'Restore' restores, any
                        // other text publishes. Rewording that label in the detail rules would
                        // therefore turn a restore into a publish. Going through onMenu keeps the
                        // input field check in force for publishing.
                        onAction: () => void onMenu(notice.action === 'Restore' ? 'restore' : 'publish', f),
                      })}
                  margin={{ left: 16, right: 16, bottom: 8 }}
                />
              ) : null}
              <SectionHeader title="Public link" />
              <AppSectionCard>
                <FormsCopyRow label="Link" value={f.publicUrl} openUrl={f.publicUrl} maxLines={2} />
                {f.publicUrl ? <FormQrImage publicUrl={f.publicUrl} size={200} /> : null}
              </AppSectionCard>
              <View style={styles.buttons}>
                <Button
                  mode="contained"
                  icon="send"
                  disabled={busy}
                  aria-haspopup="dialog"
                  onPress={share}
                  style={styles.grow}
                  testID="forms.detail.share"
                >
                  Share
                </Button>
                <Button
                  mode="outlined"
                  icon="inbox-outline"
                  onPress={() => router.push(appHref(`/forms/${id}/responses`))}
                  style={styles.grow}
                  testID="forms.detail.responses"
                >
                  {responsesLabel(f.unread)}
                </Button>
              </View>
              <View style={styles.buttons}>
                {rights.edit ? (
                  <Button
                    mode="outlined"
                    icon="pencil-outline"
                    onPress={() => router.push(appHref(`/forms/${id}/edit`))}
                    style={styles.grow}
                  >
                    Edit fields
                  </Button>
                ) : null}
                <Button
                  mode="outlined"
                  icon="code-tags"
                  aria-haspopup="dialog"
                  onPress={() => void showEmbedSheet(id)}
                  style={styles.grow}
                  testID="forms.detail.embed"
                >
                  Embed
                </Button>
              </View>
              <SectionHeader title="Last 30 days" />
              <FiguresGrid
                figures={figures}
                errorTitle="Stats unavailable"
                aspectRatio={1.6}
                tiles={() => [
                  <AppStatTile
                    key="views"
                    label="Views"
                    value={String(intOf(totals.views))}
                    icon="eye-outline"
                    trend={daily.map((d) => dailyValue(d.views))}
                  />,
                  <AppStatTile
                    key="starts"
                    label="Starts"
                    value={String(intOf(totals.starts))}
                    icon="gesture-tap"
                  />,
                  <AppStatTile
                    key="responses"
                    label="Responses"
                    value={String(intOf(totals.submissions))}
                    caption={`${intOf(totals.leads)} leads · ${intOf(totals.spam)} spam`}
                    icon="inbox-outline"
                    tone="success"
                    trend={daily.map((d) => dailyValue(d.submissions))}
                  />,
                  <AppStatTile
                    key="conversion"
                    label="Conversion"
                    value={
                      totals.conversion === null || totals.conversion === undefined
                        ? '—'
                        : `${String(totals.conversion)}%`
                    }
                    caption={
                      totals.avgSeconds === null || totals.avgSeconds === undefined
                        ? 'views → responses'
                        : `avg ${intOf(totals.avgSeconds)}s to submit`
                    }
                    icon="percent-outline"
                  />,
                ]}
              />
              <AppSectionCard margin={{ left: 16, right: 16, top: 10 }}>
                <AppKeyValue label="Lifetime" value={lifetimeLine(f)} />
              </AppSectionCard>
              <SectionHeader
                title="Automations"
                subtitle={
                  enabled.length > 0
                    ? `${enabled.length} run on every response`
                    : 'Nothing runs when someone submits'
                }
                trailing={
                  <Button compact onPress={() => router.push(appHref(`/forms/${id}/edit?tab=3`))}>
                    Edit
                  </Button>
                }
              />
              {enabled.length > 0 ? (
                <AppSectionCard
                  divided
                  footer={
                    <Text
                      variant="bodySmall"
                      style={[styles.footer, { color: theme.colors.onSurfaceVariant }]}
                    >
                      {AUTOMATIONS_FOOTER}
                    </Text>
                  }
                >
                  {enabled.map((a, i) => {
                    // The automation is an untyped map, so a type that is not a string becomes ''
                    // before the label and icon lookups. An empty label then falls back to the
                    // title-cased type, as in the automations list.
                    const type = typeof a.type === 'string' ? a.type : '';
                    return (
                      <AppListRow
                        key={i}
                        title={automationLabel(type) || titleCase(type)}
                        body={detailAutomationSummary(a)}
                        icon={automationIcon(type)}
                        iconFamily="sell"
                      />
                    );
                  })}
                </AppSectionCard>
              ) : (
                <AppSectionCard>
                  <AppEmptyRow
                    title="No automations enabled"
                    message={'Turn on "Create lead" or a WhatsApp auto-reply under Edit → Automations.'}
                    icon="lightning-bolt-outline"
                  />
                </AppSectionCard>
              )}
              <SectionHeader
                title="Recent sends"
                trailing={
                  <Button
                    compact
                    onPress={() =>
                      void cache.invalidateQueries({ queryKey: formSharesProvider(sharesQuery).queryKey })
                    }
                  >
                    Refresh
                  </Button>
                }
              />
              <AsyncView
                value={shares}
                family="sell"
                loading={<AppListSkeleton rows={2} leading card />}
                isEmpty={(list) => list.length === 0}
                emptyTitle="Not sent to anyone yet"
                emptyIcon="send"
                emptyMessage="Share it from a lead, customer or ticket and every send shows up here with whether it was opened."
                builder={(list) => (
                  <AppSectionCard divided testID="forms.detail.sends">
                    {list.slice(0, RECENT_SENDS).map((row, i) => (
                      <ShareTile key={i} share={new FormShare(row)} showForm={false} />
                    ))}
                  </AppSectionCard>
                )}
              />
              {f.updatedAt ? (
                <Text variant="bodySmall" style={[styles.updated, { color: theme.colors.onSurfaceVariant }]}>
                  {`Updated ${fmtDateTime(f.updatedAt)}${f.publishedAt ? ` · published ${fmtDate(f.publishedAt)}` : ''}`}
                </Text>
              ) : null}
            </ScrollView>
          );
        }}
      />
    </View>
  );
}

/** The embed sheet: the form's addresses and one card per snippet the server sent. */
export async function showEmbedSheet(id: string): Promise<void> {
  // The session's cache is fetched here, when the sheet opens, and passed down as a prop. It can
  // be null, which the sheet's own type allows for.
  const cache = activeSessionCache();
  await showSheet<void>(() => <EmbedSheet id={id} cache={cache} />, { height: 0.85 });
}

/**
 * Loads the embed details only once the sheet is open, so the form page does not pay for a request
 * that many visits do not need. The API endpoint row is given no openUrl, unlike the two links
 * above it. Snippet titles serve as React keys and so have to differ from one another.
 */
function EmbedSheet({ id, cache: given }: { id: string; cache: QueryClient | null }) {
  // Reads the context directly because useQueryClient throws when no provider is above it, whereas
  // this yields undefined and lets the handed-over client step in. A provider, where there is one,
  // takes precedence.
  const cache = useContext(QueryClientContext) ?? given;
  // With neither client available, undefined is passed and useQuery looks for a provider itself,
  // which throws. The sheet therefore needs either a surrounding provider or an active session
  // cache.
  const info = useQuery(formEmbedProvider(id), cache ?? undefined);
  return (
    <View style={styles.fill}>
      <SectionHeader title="Embed on your website" subtitle="Copy a snippet and paste it into your site" />
      <AsyncView
        value={info}
        errorTitle="Could not load embed code"
        builder={(reply) => (
          <ScrollView contentContainerStyle={styles.sheetEnd} testID="forms.embed">
            <AppSectionCard divided>
              <FormsCopyRow
                label="Public link"
                value={nonEmptyText(reply.url)}
                openUrl={nonEmptyText(reply.url)}
                maxLines={4}
              />
              <FormsCopyRow
                label="Embed link"
                value={nonEmptyText(reply.embedUrl)}
                openUrl={nonEmptyText(reply.embedUrl)}
                maxLines={4}
              />
              <FormsCopyRow label="API endpoint" value={nonEmptyText(reply.apiUrl)} maxLines={4} />
            </AppSectionCard>
            {embedSnippets(reply).map((s) => (
              <SnippetCard key={s.title} title={s.title} text={s.text} description={s.description} />
            ))}
          </ScrollView>
        )}
      />
    </View>
  );
}

/**
 * fill is shared by the page and the embed sheet, so changing it affects both. progress gives the
 * bar and its idle placeholder one height, which keeps the page from shifting when a write starts.
 * grow lets paired buttons split a row evenly, and lets a lone one, such as Embed without the edit
 * right, take the full width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flex: 1 },
  bold: { fontWeight: '700' },
  end: { paddingBottom: 40 },
  sheetEnd: { paddingBottom: 24 },
  progress: { height: 2 },
  header: { flexDirection: 'row', gap: 14, padding: 16 },
  tile: { width: 52, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8, alignItems: 'center' },
  buttons: { flexDirection: 'row', gap: 10, marginHorizontal: 16, marginTop: 10 },
  footer: { paddingHorizontal: 16, paddingVertical: 10 },
  updated: { marginHorizontal: 16, marginTop: 16 },
});
