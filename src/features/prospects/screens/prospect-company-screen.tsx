/*
 * Loads one business by its id and draws it with three writes: a reveal, an add to the CRM and an
 * add to a list. The route component checks the argument, the page owns the query, the writes and
 * the list sheet, and the view draws the company it is handed and reports taps through callbacks.
 * Each write names the query keys it makes stale, so new data comes back through the query rather
 * than being patched into the page. The list sheet and the snack's action outlive the tap that
 * began them, so both ask isShown before going on.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useWrite } from '@/core/query';
import { appHref, arg, PageFrame, push, RouteNotAvailable, screenArgs, useScreenArgs } from '@/core/router';
import { friendlyError } from '@/core/util/errors';
import {
  AppEmptyRow,
  AppListRow,
  AppListSkeleton,
  AppNotice,
  AppSectionCard,
  AsyncView,
  Button,
  StatusChip,
  Text,
  openExternal,
  showSheet,
  showSnack,
  tonesOf,
  useAppTheme,
  usePullRefresh,
  useShown,
} from '@/core/widgets';
import { leadBoardProvider, leadLookupsProvider, leadsKeys } from '@/features/leads/entries/record';
import {
  addedToListMessage,
  crmOutcome,
  revealButton,
  revealedMessage,
  revealNotice,
  websiteAddress,
  websiteTitle,
  type ProspectCompany,
  type ProspectList,
} from '../models';
import { prospectCompanyProvider, prospectsKeys, prospectsRepositoryProvider } from '../providers';
import { ContactRow } from '../views/contact-row';
import { ListSheet, type ListChoice } from '../views/list-sheet';

export const prospectCompanyArgs = screenArgs({ companyId: arg.id('id') });

/** "/prospects/company/:id": one business, where credits are spent on its phones and e-mails. */
export function ProspectCompanyScreen() {
  // Null here means the route's id did not parse. The page is a separate component because its
  // hooks may not follow this conditional return.
  const args = useScreenArgs(prospectCompanyArgs);
  if (!args) return <RouteNotAvailable />;
  return <ProspectCompanyPage companyId={args.companyId} />;
}

/**
 * Shared by the three writes, so a failure of any of them reads the same way.
 */
const showError = (error: unknown) => showSnack(friendlyError(error), { error: true });

export function ProspectCompanyPage({ companyId }: { companyId: string }) {
  const cache = useQueryClient();
  // A function, not a value: callbacks that run after an await or a later tap must ask at that
  // moment, not reuse the answer from an old render.
  const isShown = useShown();
  const company = useQuery(prospectCompanyProvider(companyId));
  const repo = prospectsRepositoryProvider;
  // Used by all three writes and by pull to refresh, so they refetch the same entry.
  const companyKey = prospectsKeys.company(companyId);
  // One write at a time across all three: while one runs every action button is disabled.
  const writeKey = ['prospects', companyId, 'write'] as const;

  const reveal = useWrite({
    key: writeKey,
    // `all` comes from the reveal button's mode: true for 'all', false for its other non-null
    // modes. The home key is stale afterwards too, because the credits chip on the search screen
    // is drawn from that data.
    run: (all: boolean) => repo().reveal(companyId, all),
    invalidates: [companyKey, prospectsKeys.home()],
    onDone: ({ charged }) => showSnack(revealedMessage(charged)),
    onError: showError,
  });
  const addToCrm = useWrite({
    key: writeKey,
    run: () => repo().addToCrm(companyId),
    // The new lead shows in the lead lists, on the board and in their counts.
    invalidates: [
      companyKey,
      prospectsKeys.home(),
      leadsKeys.pages(),
      leadBoardProvider().queryKey,
      leadLookupsProvider().queryKey,
    ],
    // The answer is sorted into an outcome first. A created lead with an id gets a snack that can
    // open it; every other outcome gets only its message, coloured as an error when the kind is
    // 'nothing'.
    onDone: (answer) => {
      const outcome = crmOutcome(answer);
      if (outcome.kind === 'created' && outcome.leadId !== null) {
        // Held in a constant so that the non-null check above still counts inside the callback,
        // which runs later.
        const leadId = outcome.leadId;
        showSnack(outcome.message, {
          actionLabel: 'Open',
          onAction: () => {
            // The snack can still be tapped after the user has left, and a push from there would
            // open a lead over an unrelated screen. Encoding keeps the id one path segment: 'a/b'
            // becomes 'a%2Fb'.
            if (isShown()) push(appHref(`/leads/${encodeURIComponent(leadId)}`));
          },
        });
      } else {
        showSnack(outcome.message, { error: outcome.kind === 'nothing' });
      }
    },
    onError: showError,
  });
  const addToList = useWrite({
    key: writeKey,
    // The repository takes several ids at once, so the single business goes in as an array of one.
    // The choice carries both an existing list's id and a new list's name. List data is stale
    // afterwards as well, since the lists screen shows a count of businesses for each.
    run: (choice: ListChoice) => repo().addToList([companyId], choice.listId, choice.newListName),
    invalidates: [companyKey, prospectsKeys.lists()],
    onDone: (answer) => showSnack(addedToListMessage(answer)),
    onError: showError,
  });

  // The three share one key, so each one's busy flag is true while any of them runs.
  const busy = reveal.busy;

  // Three steps in order: read the lists, let the user choose, then write. Only the last goes
  // through useWrite, so the action buttons are not disabled while the lists load or the sheet is
  // open.
  const chooseList = async () => {
    // Outside the guard: the sheet may open beside a running write. A failed read leaves only "Create".
    let lists: ProspectList[] = [];
    try {
      lists = await repo().lists();
    } catch {
      lists = [];
    }
    // The read may finish after the user has left, and the sheet must not open over another
    // screen.
    if (!isShown()) return;
    const choice = await showSheet<ListChoice>((close) => <ListSheet lists={lists} close={close} />);
    // Undefined means the sheet closed without a choice, so nothing is written. The page is
    // checked again because the sheet can stay open for any length of time.
    if (choice === undefined || !isShown()) return;
    await addToList.run(choice);
  };

  // Only this business is refetched. The promise returned by invalidateQueries settles once the
  // active query has been fetched again, which gives the refresh something to wait for.
  const { refreshing, refresh } = usePullRefresh(() => cache.invalidateQueries({ queryKey: companyKey }));

  return (
    <PageFrame
      title={company.data?.name ?? 'Business'}
      backTestID="prospect.back"
      titleTestID="prospect.title"
      testID="prospect.screen"
    >
      <AsyncView<ProspectCompany>
        value={company}
        errorTitle="Could not load this business"
        loading={
          <View style={styles.skeleton}>
            <AppListSkeleton rows={6} leading card />
          </View>
        }
        builder={(c) => (
          <ScrollView
            contentContainerStyle={styles.content}
            refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
            testID="prospect.scroll"
          >
            <CompanyView
              company={c}
              busy={busy}
              isShown={isShown}
              onReveal={(all) => void reveal.run(all)}
              onAddToCrm={() => void addToCrm.run()}
              onAddToList={() => void chooseList()}
            />
          </ScrollView>
        )}
      />
    </PageFrame>
  );
}

/**
 * The view runs no query or write of its own, so whoever renders it must supply the busy flag and
 * the handlers.
 */
export interface CompanyViewProps {
  company: ProspectCompany;
  /**
   * Disables all three buttons, whichever write is running.
   */
  busy: boolean;
  /**
   * Handed on to each contact row rather than used here.
   */
  isShown: () => boolean;
  onReveal: (all: boolean) => void;
  onAddToCrm: () => void;
  onAddToList: () => void;
}

/** The business: header, the three actions, the notice, and its contacts, details and people. */
export function CompanyView({
  company: c,
  busy,
  isShown,
  onReveal,
  onAddToCrm,
  onAddToList,
}: CompanyViewProps) {
  const theme = useAppTheme();
  const success = tonesOf(theme).success;
  // Label, icon, tone and mode are all decided from the company. A null mode leaves the button
  // visible but disabled and without a handler, so its label can still say something when there is
  // nothing to reveal.
  const button = revealButton(c);
  const notice = revealNotice(c);
  // Nulls are dropped before joining, so no stray separator appears: 'Cafe' and 'Pune' give 'Cafe
  // · Pune', while a null city gives just 'Cafe'. With both null the line is left out.
  const place = [c.category, c.city].filter((p): p is string => p !== null).join(' · ');
  // Must match the conditions of the rows in the Details card: a new kind of row there needs its
  // test here, or the empty row would show beside it. The maps link is not tested because it
  // appears only as part of the address row.
  const noDetails =
    c.address === null && c.website === null && c.description === null && c.lists.length === 0;
  return (
    <View>
      <View style={styles.header}>
        <Text variant="headlineSmall" testID="prospect.name">
          {c.name}
        </Text>
        {place !== '' ? (
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {place}
          </Text>
        ) : null}
        <View style={styles.chips}>
          {c.rating !== null ? (
            <StatusChip icon="star" status={`${c.rating.toFixed(1)} · ${c.reviewCount} reviews`} dense />
          ) : null}
          <StatusChip status={`Data score ${c.dataScore}`} dense />
          {c.inCrm ? (
            <StatusChip icon="check" status="In your CRM" color={success} dense testID="prospect.inCrm" />
          ) : null}
        </View>
      </View>
      <View style={styles.actions}>
        <Button
          mode={button.tonal ? 'contained-tonal' : 'contained'}
          icon={button.icon}
          disabled={button.mode === null || busy}
          onPress={button.mode === null ? undefined : () => onReveal(button.mode === 'all')}
          testID="prospect.reveal"
        >
          {button.label}
        </Button>
        <Button
          mode="outlined"
          icon={c.inCrm ? 'check' : 'account-plus-outline'}
          disabled={c.inCrm || busy}
          onPress={onAddToCrm}
          testID="prospect.crm"
        >
          {c.inCrm ? 'In your CRM' : 'Add to CRM'}
        </Button>
        <Button
          mode="outlined"
          icon="playlist-plus"
          disabled={busy}
          onPress={onAddToList}
          testID="prospect.addToList"
        >
          Add to list
        </Button>
      </View>
      {notice !== null ? (
        <AppNotice tone="info" message={notice} margin={{ bottom: 12 }} testID="prospect.notice" />
      ) : null}
      <AppSectionCard
        title="Phones & emails"
        icon="card-account-phone-outline"
        family="sell"
        divided
        testID="prospect.contacts"
      >
        {c.contacts.length === 0 ? (
          <AppEmptyRow icon="card-account-phone-outline" title="No phone or email on record yet" />
        ) : (
          c.contacts.map((contact, i) => (
            <ContactRow key={`${i}-${contact.id}`} contact={contact} isShown={isShown} />
          ))
        )}
      </AppSectionCard>
      <View style={styles.gap} />
      <AppSectionCard title="Details" icon="storefront-outline" divided testID="prospect.details">
        {c.address !== null ? (
          <AppListRow
            title={c.address}
            body={c.mapsUrl !== null ? 'Open in Maps' : null}
            icon="map-marker-outline"
            onTap={c.mapsUrl !== null ? () => void openExternal(c.mapsUrl ?? '') : undefined}
            testID="prospect.address"
          />
        ) : null}
        {c.website !== null ? (
          <AppListRow
            title={websiteTitle(c.website)}
            body="Website"
            icon="web"
            onTap={() => void openExternal(websiteAddress(c.website ?? ''))}
            testID="prospect.website"
          />
        ) : null}
        {c.description !== null ? (
          <Text variant="bodyMedium" style={styles.description}>
            {c.description}
          </Text>
        ) : null}
        {c.lists.length > 0 ? (
          <AppListRow
            title={c.lists.map((l) => l.name).join(', ')}
            body="In your lists"
            icon="playlist-check"
            testID="prospect.lists"
          />
        ) : null}
        {noDetails ? <AppEmptyRow icon="storefront-outline" title="No address or website on record" /> : null}
      </AppSectionCard>
      {c.people.length > 0 ? (
        <>
          <View style={styles.gap} />
          <AppSectionCard title="People" icon="badge-account-outline" divided testID="prospect.people">
            {c.people.map((person, i) => (
              <AppListRow
                key={`${i}-${person.name}`}
                title={person.name}
                body={person.title}
                icon="account-outline"
              />
            ))}
          </AppSectionCard>
        </>
      ) : null}
    </View>
  );
}

/**
 * Chips and actions wrap, so long labels move to a second line on a narrow screen instead of being
 * cut off.
 */
const styles = StyleSheet.create({
  skeleton: { paddingTop: 16 },
  content: { paddingBottom: 32 },
  header: { paddingHorizontal: 16, paddingTop: 16, gap: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 16 },
  gap: { height: 12 },
  description: { paddingHorizontal: 16, paddingVertical: 12 },
});
