/*
 * Shows the forms hub: headline figures, shortcuts, and the searchable list of forms with a menu
 * on each row. The list and the figures are two separate queries, and both the live subscriptions
 * and the pull gesture refresh the two together. A menu choice is either handled on the spot or
 * sent to the repository, after which the forms cache is invalidated. Because menus, dialogs and
 * requests are awaited, the code asks whether the screen is still shown before it navigates or
 * goes on.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { readTimeOf } from '@/core/util/writes';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Pressable } from '@/core/widgets/pressable';
import { useQuietInvalidate } from '@/core/query';
import { appHref, PageBar } from '@/core/router';
import { intOf, jsonMap } from '@/core/util/json';
import {
  AppCountBadge,
  Appbar,
  AppListSkeleton,
  AppSectionCard,
  AppStatTile,
  AsyncView,
  Button,
  confirmAction,
  CornerFab,
  css,
  Divider,
  FilterBar,
  HubTiles,
  Icon,
  IconButton,
  pickAction,
  SearchField,
  SectionHeader,
  Text,
  useAppTheme,
  useDebouncedText,
  usePullRefresh,
  useShown,
  withAlpha,
  type HubTile,
} from '@/core/widgets';
import { runFormsAction, openFormUrl } from '../actions';
import {
  conversionFigure,
  formMenuActions,
  formTileLine,
  hubEmptyTitle,
  hubQuery,
  lastResponseText,
  MENU_ACTIONS,
  unreadSum,
} from '../hub-rules';
import { FORM_STATUSES, HUB_ANALYTICS, type FormDef } from '../models';
import {
  formsAnalyticsProvider,
  formsKeys,
  formsListProvider,
  formsRepositoryProvider,
  invalidateForms,
} from '../providers';
import { duplicatedId } from '../repository';
import { showSendFormSheet } from '../views/send-form-sheet';
import { FiguresGrid } from '../views/figures-grid';
import { FormStatusPill } from '../views/pills';
import { useFormsRights } from '../views/forms-locked';
import { showTemplatePicker } from '../views/template-picker';

/**
 * These shortcuts do not depend on rights, so they can live outside the component. The "New form"
 * tile does, and the screen puts it in front of them.
 */
const GO_TO: readonly HubTile[] = [
  {
    icon: 'inbox-outline',
    label: 'Responses',
    onTap: () => router.push('/forms/responses'),
    family: 'sell',
  },
  {
    icon: 'lightning-bolt-outline',
    label: 'Automations',
    onTap: () => router.push('/forms/automations'),
    family: 'sell',
  },
  {
    icon: 'chart-box-outline',
    label: 'Analytics',
    onTap: () => router.push('/forms/analytics'),
    family: 'sell',
  },
];

/** One form in a list: colour square, name with its unread badge, figures, status and last response. */
export function FormTile({ form, trailing }: { form: FormDef; trailing?: ReactNode }) {
  const theme = useAppTheme();
  // Used twice: at full strength for the icon and at 0.14 opacity for the square behind it.
  const color = form.primaryColor;
  // One unread response is enough to turn the name bold and show the badge; at zero both are left
  // out. The trailing element sits beside the Pressable, not inside it, so pressing it does not
  // open the form.
  const unread = form.unread;
  return (
    <View style={styles.tile}>
      <Pressable
        style={styles.tileMain}
        onPress={() => router.push(appHref(`/forms/${form.id}`))}
        accessibilityRole="button"
        testID={`forms.tile.${form.id}`}
      >
        <View style={[styles.square, { backgroundColor: css(withAlpha(color, 0.14)) }]}>
          <Icon source="form-select" size={22} color={css(color)} />
        </View>
        <View style={styles.grow}>
          <View style={styles.line}>
            <Text
              variant="titleSmall"
              numberOfLines={1}
              style={[styles.shrink, unread >= 1 ? styles.bold : null]}
            >
              {form.name}
            </Text>
            {unread >= 1 ? <AppCountBadge count={unread} tone="info" /> : null}
          </View>
          <Text variant="bodySmall" numberOfLines={1} style={{ color: theme.colors.onSurfaceVariant }}>
            {formTileLine(form)}
          </Text>
          <View style={[styles.line, styles.third]}>
            <FormStatusPill status={form.status} dense />
            <Text
              variant="labelSmall"
              numberOfLines={1}
              style={[styles.shrink, { color: theme.colors.onSurfaceVariant }]}
            >
              {lastResponseText(form)}
            </Text>
          </View>
        </View>
      </Pressable>
      {trailing}
    </View>
  );
}

/** "/forms": figures, shortcuts and the workspace's forms with search, status chips and menus. */
export function FormsHubScreen() {
  // The create right gates three ways to start a form: the shortcut tile, the button in the empty
  // list and the floating button. The same rights also go to formMenuActions, which builds the row
  // menu.
  const rights = useFormsRights();
  const cache = useQueryClient();
  // A function rather than a value, so each call after an await gets the present answer instead of
  // the one from the render that started the work.
  const isShown = useShown();
  // The field is bound to search.typed, while the list query waits for the debounced
  // search.search.
  const search = useDebouncedText();
  // Null means no status filter. Choosing the chip that is already active sets it back to null.
  const [status, setStatus] = useState<string | null>(null);
  const query = hubQuery(search.search, status);
  const list = useQuery(formsListProvider(query));
  // HUB_ANALYTICS is also what the live keys and the pull refresh pass to formsAnalyticsProvider.
  // All three have to stay the same, or a refresh would target a different query from the one
  // shown here.
  const figures = useQuery(formsAnalyticsProvider(HUB_ANALYTICS));
  const totals = jsonMap(figures.data?.totals);
  // Summed from the forms list, whereas the other three tiles read the analytics totals, so this
  // figure and those can update at different moments.
  const unread = unreadSum(list.data);

  // A new response can change a row in the list as well as the figures, so both keys are
  // refreshed. The empty dependency list keeps the same array between renders.
  const liveKeys = useMemo(() => [formsKeys.lists(), formsAnalyticsProvider(HUB_ANALYTICS).queryKey], []);
  // Two sources feed one callback: changes to submissions and changes to the forms themselves.
  // With no dependencies the function keeps its identity, so a render gives no cause to subscribe
  // again.
  const subscribe = useCallback((onChange: () => void) => {
    const repo = formsRepositoryProvider();
    return [repo.subscribeSubmissions(onChange, 'hub'), repo.subscribeForms(onChange)];
  }, []);
  useQuietInvalidate({ subscribe, channels: 'forms-hub', quietMs: 500, keys: liveKeys });

  const pull = usePullRefresh(
    useCallback(async () => {
      // The two refetches run side by side, and waiting for both keeps the pull from finishing
      // while one of them is still loading.
      await Promise.all([
        cache.invalidateQueries({ queryKey: formsKeys.lists() }),
        cache.invalidateQueries({ queryKey: formsAnalyticsProvider(HUB_ANALYTICS).queryKey }),
      ]);
    }, [cache]),
  );

  const newForm = async () => {
    const form = await showTemplatePicker();
    // Nothing is opened when the picker closes without a form, or when the user has left the hub
    // in the meantime.
    if (form && isShown()) router.push(appHref(`/forms/${form.id}/edit`));
  };

  // Runs one menu from choice to result. Share, preview and edit are finished here and return
  // early; every other key goes on to the repository call at the end, with delete asking for
  // confirmation first.
  const openMenu = async (form: FormDef) => {
    const key = await pickAction({
      actions: formMenuActions(form, rights),
      title: form.name,
      subtitle: `${form.type} · ${form.status}`,
      testID: 'forms.menu',
    });
    // Null is a dismissed menu. The second test drops a choice that arrives after the screen is no
    // longer shown.
    if (key === null || !isShown()) return;
    if (key === 'share') return void showSendFormSheet({ formId: form.id });
    if (key === 'preview') return void openFormUrl(form.publicUrl);
    if (key === 'edit') return void router.push(appHref(`/forms/${form.id}/edit`));
    // There is no delete call inside this block. A confirmed delete simply falls through to the
    // shared action below, so removing the early return would delete even after a refusal.
    if (key === 'delete') {
      const sure = await confirmAction({
        title: 'Delete this form?',
        message:
          'Its responses and share links are removed too. Leads, customers and tickets already created from it stay in the CRM.',
        confirmLabel: 'Delete',
        destructive: true,
      });
      // Checked again because the confirmation is a second wait, during which the hub may have
      // been left.
      if (!sure || !isShown()) return;
    }
    // The callback returns the text for the chosen action, or null if there is none. The key
    // combines form id and action, so duplicating form 7 and deleting form 7 count as different
    // work. On success the forms cache is invalidated, which brings the list up to date.
    await runFormsAction(
      isShown,
      async () => {
        // The status and read time come from the row as it was when the menu opened, not from a
        // fresh read, so the request describes the form the user was looking at.
        const reply = await formsRepositoryProvider().action(form.id, key, form.status, readTimeOf(form.row));
        if (key === 'duplicate') {
          // The id of the copy is known only from the reply. If none can be read from it, the user
          // stays on the hub, and the action still returns its text.
          const id = duplicatedId(reply);
          if (id !== null && isShown()) router.push(appHref(`/forms/${id}/edit`));
        }
        return MENU_ACTIONS[key] ?? null;
      },
      { onSuccess: () => void invalidateForms(cache), key: ['form', form.id, key] },
    );
  };

  // Separates a workspace without forms from a search that found nothing. Only the first gets the
  // introductory message and, with the create right, the button to make a form.
  const noFilter = status === null && search.search === '';
  return (
    <View style={styles.fill}>
      <PageBar title="Forms">
        <Appbar.Action
          icon="inbox-outline"
          accessibilityLabel="All responses"
          onPress={() => router.push('/forms/responses')}
        />
        <Appbar.Action
          icon="chart-box-outline"
          accessibilityLabel="Analytics"
          onPress={() => router.push('/forms/analytics')}
        />
      </PageBar>
      <ScrollView
        contentContainerStyle={styles.end}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={() => void pull.refresh()} />}
      >
        <SectionHeader title="Last 30 days" />
        <FiguresGrid
          figures={figures}
          errorTitle="Analytics unavailable"
          aspectRatio={1.45}
          tiles={() => [
            <AppStatTile
              key="forms"
              label="Forms"
              value={String(intOf(totals.forms))}
              caption={`${intOf(totals.published)} published`}
              icon="form-select"
              family="sell"
            />,
            <AppStatTile
              key="responses"
              label="Responses"
              value={String(intOf(totals.submissions))}
              caption={`${intOf(totals.leads)} became leads`}
              icon="inbox-outline"
              tone="success"
              onTap={() => router.push('/forms/responses')}
            />,
            <AppStatTile
              key="unread"
              label="Unread"
              value={String(unread)}
              caption={unread === 0 ? 'all caught up' : 'waiting for a look'}
              icon="email-outline"
              {...(unread >= 1 ? { tone: 'info' as const, filled: true } : {})}
              onTap={() => router.push('/forms/responses?unread=1')}
              testID="forms.hub.unread"
            />,
            <AppStatTile
              key="conversion"
              label="Conversion"
              value={conversionFigure(totals)}
              caption={`${intOf(totals.views)} views · ${intOf(totals.spam)} spam`}
              icon="percent-outline"
              onTap={() => router.push('/forms/analytics')}
            />,
          ]}
        />
        <SectionHeader title="Go to" />
        <HubTiles
          wrap
          tiles={[
            rights.create && {
              icon: 'plus',
              label: 'New form',
              // The promise is dropped on purpose with void, since newForm does its own navigation
              // and the tile has no use for the result.
              onTap: () => void newForm(),
              family: 'sell',
              testID: 'forms.go.new',
            },
            ...GO_TO,
          ]}
        />
        <SectionHeader title="Your forms" />
        <View style={styles.search}>
          <SearchField
            hint="Search forms"
            value={search.typed}
            onChanged={search.onType}
            testID="forms.search"
          />
        </View>
        <FilterBar
          values={FORM_STATUSES}
          selected={status}
          onChanged={(v) => setStatus(v === status ? null : v)}
          testID="forms.status"
        />
        <AsyncView
          value={list}
          family="sell"
          errorTitle="Could not load your forms"
          loading={<AppListSkeleton rows={4} leading card />}
          isEmpty={(forms) => forms.length === 0}
          emptyIcon="form-select"
          emptyTitle={hubEmptyTitle(search.search, status)}
          emptyMessage={
            noFilter
              ? 'Build a form once, then share the link on WhatsApp, email, a QR code or your website. Every response lands here and can become a lead automatically.'
              : undefined
          }
          emptyAction={
            noFilter && rights.create ? (
              <Button mode="contained" icon="plus" aria-haspopup="dialog" onPress={() => void newForm()}>
                Create a form
              </Button>
            ) : undefined
          }
          builder={(forms) => (
            <AppSectionCard>
              {forms.map((f, i) => (
                <View key={f.id}>
                  {i > 0 ? <Divider /> : null}
                  <FormTile
                    form={f}
                    trailing={
                      <IconButton
                        icon="dots-vertical"
                        accessibilityLabel="More"
                        aria-haspopup="menu"
                        onPress={() => void openMenu(f)}
                        testID={`forms.tile.${f.id}.more`}
                      />
                    }
                  />
                </View>
              ))}
            </AppSectionCard>
          )}
        />
      </ScrollView>
      {rights.create ? (
        <CornerFab
          icon="plus"
          label="New form"
          aria-haspopup="dialog"
          onPress={() => void newForm()}
          testID="forms.hub.new"
        />
      ) : null}
    </View>
  );
}

/**
 * The shrink style lets a long form name give way on its line, so the unread badge beside it keeps
 * its place. The bottom padding of end leaves room under the last row, where the floating button
 * sits.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  end: { paddingBottom: 96 },
  grow: { flex: 1, gap: 2 },
  shrink: { flexShrink: 1 },
  bold: { fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  third: { marginTop: 2 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4, paddingVertical: 10 },
  tileMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12 },
  square: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  search: { marginHorizontal: 16 },
});
