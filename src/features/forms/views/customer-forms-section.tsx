/*
 * Draws the forms block that sits inside another record's screen. The user's forms rights are
 * checked first, and only then does an inner component run two separate queries: responses, chosen
 * by the query passed in, and sent links, chosen by the entity. The customer version builds both
 * of those inputs from one customer id and its row, then hands them to the general section. A
 * cache helper marks both kinds of list stale, so callers can refresh the block after something
 * changes.
 */
import { useQuery, type QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { appHref } from '@/core/router';
import { strOrNull, type JsonMap } from '@/core/util/json';
import {
  AppListSkeleton,
  AppSectionCard,
  AsyncView,
  Button,
  Divider,
  SectionHeader,
  Text,
  useAppTheme,
} from '@/core/widgets';
import { FormSharesQuery, FormSubmissionsQuery } from '../models';
import { formSharesProvider, formsKeys, formSubmissionsProvider } from '../providers';
import { FormShare, FormSubmission } from '../responses';
import { useFormsRights } from './forms-locked';
import { ResponseTile } from './response-tile';
import { SendFormEntity, showSendFormSheet } from './send-form-sheet';
import { ShareTile } from './share-views';

/** How many responses and links a record's section shows. */
export const SECTION_ROWS = 10;

/** A record's "Forms" section: its responses and the links sent to it, with "Send a form". */
export function EntityFormsSection({
  entity,
  query,
}: {
  entity: SendFormEntity;
  query: FormSubmissionsQuery;
}) {
  const rights = useFormsRights();
  // The check sits in its own component because hooks may not follow an early return. Without the
  // view right FormsSection is not mounted, so neither of its queries starts.
  if (!rights.view) return null;
  return <FormsSection entity={entity} query={query} maySend={rights.edit} />;
}

/**
 * The two lists fail differently. Responses go through AsyncView, which has its own loading, error
 * and empty looks, while the links block appears only once rows exist, so a pending or failed
 * share query simply shows nothing.
 */
function FormsSection({
  entity,
  query,
  maySend,
}: {
  entity: SendFormEntity;
  query: FormSubmissionsQuery;
  maySend: boolean;
}) {
  const theme = useAppTheme();
  const responses = useQuery(formSubmissionsProvider(query));
  // Links are looked up by entity id and type together, with no form named, which is why each tile
  // below is told to show its form.
  const shares = useQuery(
    formSharesProvider(
      FormSharesQuery.of({ entityId: entity.entityId, entityType: entity.entityType, formId: null }),
    ),
  );
  // Missing data counts as an empty list. The cut is silent here: of 14 links the first 10 appear,
  // with no "Showing" line such as the responses have.
  const sent = (shares.data ?? []).slice(0, SECTION_ROWS);
  return (
    <View testID="forms.section">
      <SectionHeader
        title="Forms"
        trailing={
          maySend ? (
            <Button
              compact
              icon="send"
              aria-haspopup="dialog"
              onPress={() => void showSendFormSheet({ entity })}
              testID="forms.section.send"
            >
              Send a form
            </Button>
          ) : undefined
        }
      />
      <AsyncView
        value={responses}
        family="sell"
        errorTitle="Could not load form responses"
        loading={<AppListSkeleton rows={2} leading card />}
        isEmpty={(page) => page.rows.length === 0}
        emptyTitle="No responses yet"
        emptyIcon="form-select"
        emptyMessage={`Send a form and the answers show up here, linked to this ${entity.entityType}.`}
        builder={(page) => (
          <AppSectionCard>
            {page.rows.slice(0, SECTION_ROWS).map((row, i) => {
              // Rows stay raw until drawn, and only the first SECTION_ROWS are wrapped. A page
              // holding 14 rows with a total of 40 draws 10 tiles and then "Showing 10 of 40".
              const s = new FormSubmission(row);
              return (
                <View key={s.id}>
                  {i > 0 ? <Divider /> : null}
                  <ResponseTile
                    submission={s}
                    showForm
                    onTap={() => router.push(appHref(`/forms/responses/${s.id}`))}
                  />
                </View>
              );
            })}
            {page.rows.length > SECTION_ROWS ? (
              <Text variant="bodySmall" style={[styles.more, { color: theme.colors.onSurfaceVariant }]}>
                {`Showing ${SECTION_ROWS} of ${page.total}`}
              </Text>
            ) : null}
          </AppSectionCard>
        )}
      />
      {sent.length > 0 ? (
        <>
          <SectionHeader title="Links sent" />
          <AppSectionCard>
            {sent.map((row, i) => {
              // A share with an empty id falls back to its position as the key.
              const share = new FormShare(row);
              return (
                <View key={share.id || i}>
                  {i > 0 ? <Divider /> : null}
                  <ShareTile share={share} showForm />
                </View>
              );
            })}
          </AppSectionCard>
        </>
      ) : null}
    </View>
  );
}

/** The contact a customer row gives the section. */
export function customerEntity(customerId: string, customer: JsonMap): SendFormEntity {
  // The ?? steps move on only when strOrNull gives null, so the order is the preference: display
  // name before name, WhatsApp number before phone.
  return SendFormEntity.of({
    entityType: 'customer',
    entityId: customerId,
    name: strOrNull(customer.display_name) ?? strOrNull(customer.name),
    phone: strOrNull(customer.whatsapp) ?? strOrNull(customer.phone),
    email: strOrNull(customer.email),
  });
}

/** The customer record's forms section: every response linked to the customer, spam included. */
export function CustomerFormsSection({
  customerId,
  customer,
}: {
  customerId: string;
  customer: Record<string, unknown>;
}) {
  // Entity and query must name the same customer, since the first selects the links and the second
  // the responses.
  return (
    <EntityFormsSection
      entity={customerEntity(customerId, customer)}
      query={FormSubmissionsQuery.of({ customerId, search: '', spam: 'all', unreadOnly: false })}
    />
  );
}

/** Makes every forms section read again: every response list and every share list. */
export function invalidateEntityForms(cache: QueryClient): Promise<void> {
  // Both invalidations start together and the promise settles when both have finished. Matching
  // queries in use on screen are fetched again at once, while the others are only marked stale and
  // read again when next used. The final step drops the array of results to fit the void return
  // type.
  return Promise.all([
    cache.invalidateQueries({ queryKey: formsKeys.submissionLists() }),
    cache.invalidateQueries({ queryKey: formsKeys.shareLists() }),
  ]).then(() => undefined);
}

const styles = StyleSheet.create({
  more: { textAlign: 'center', padding: 12 },
});
