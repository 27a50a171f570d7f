/*
 * Holds the contents of three sheets that hand one value back through `close`: a recipient built
 * from form fields, a customer document, or a document template. The recipient form keeps its
 * edits in local state and closes only once `recipientProblem` returns null. The two pickers read
 * through react-query, let `AsyncView` switch between loading, error, empty and list, and close
 * with the tapped object itself. Their retry invalidates the query key, which refetches the query
 * while the sheet is mounted.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { titleCase } from '@/core/util/format';
import {
  AppListRow,
  AppListSkeleton,
  AppNotice,
  AsyncView,
  Button,
  SectionHeader,
  SelectField,
  Text,
  TextInput,
  type CloseModal,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import { pickableDocuments, recipientProblem, roleDescription, ROLES } from '../composer-rules';
import {
  CustomerDocument,
  DocumentsQuery,
  DocumentTemplate,
  RecipientDraft,
  type EsignRole,
} from '../models';
import { documentsProvider, documentTemplatesProvider, esignKeys } from '../providers';
import { DocumentTile } from '../views/tiles';
import { Hint, styles } from './envelope-new-parts';
import { esignRecipientsTable } from '../../../core/data/tables/esign_recipients';

export function RecipientSheet({
  draft,
  nextOrder,
  close,
}: {
  /**
   * Null means a new recipient. The draft only seeds the fields and picks the wording; it is not
   * changed in place, since saving builds a new `RecipientDraft`.
   */
  draft: RecipientDraft | null;
  nextOrder: number;
  close: CloseModal<RecipientDraft>;
}) {
  // These initial values are read on the first render only, so a different `draft` passed to a
  // sheet that is already mounted would not refill the fields.
  const [name, setName] = useState(draft?.name ?? '');
  const [email, setEmail] = useState(draft?.email ?? '');
  const [phone, setPhone] = useState(draft?.phone ?? '');
  const [role, setRole] = useState<EsignRole>(draft?.role ?? 'signer');
  // An edited recipient keeps its own order; `nextOrder` applies only when there is no draft.
  const [order, setOrder] = useState<number>(draft?.orderIndex ?? nextOrder);
  const [problem, setProblem] = useState<string | null>(null);
  // Offers 1 to 10 plus the current order, so a value outside that range still has an option to
  // show. With order 12 the choices are 1 to 10 and 12; with order 3 the Set drops the duplicate
  // and they are 1 to 10. The comparator is needed because a plain sort compares as text and would
  // put 10 before 2.
  const orders = Array.from(new Set([...Array.from({ length: 10 }, (_, i) => i + 1), order])).sort(
    (a, b) => a - b,
  );
  const save = () => {
    // The result is kept in `p` because `setProblem` does not change `problem` within this call.
    // Setting it even when null clears the message of an earlier failed attempt. Surrounding
    // spaces are removed only as the draft is built.
    const p = recipientProblem(name, email, phone);
    setProblem(p);
    if (p === null) close(new RecipientDraft(name.trim(), email.trim(), phone.trim(), role, order));
  };
  return (
    <ScrollView
      contentContainerStyle={styles.sheet}
      keyboardShouldPersistTaps="handled"
      testID="esign.recipient"
    >
      <Text variant="titleMedium">{draft ? 'Edit recipient' : 'Add a recipient'}</Text>
      <TextInput
        limit={textLimit(esignRecipientsTable, 'name')}
        label="Full name"
        value={name}
        onChangeText={setName}
        autoCapitalize="words"
        autoFocus
        testID="esign.recipient.name"
      />
      <TextInput
        limit={textLimit(esignRecipientsTable, 'email')}
        label="E-mail"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        testID="esign.recipient.email"
      />
      <TextInput
        limit={textLimit(esignRecipientsTable, 'phone')}
        label="Phone (for an SMS or WhatsApp link)"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        testID="esign.recipient.phone"
      />
      <SelectField
        label="Role"
        value={role}
        options={ROLES.map((r) => r.role)}
        labelOf={(r) => roleDescription(r) ?? titleCase(r)}
        onChanged={(r) => setRole((r as EsignRole | null) ?? 'signer')}
        testID="esign.recipient.role"
      />
      <SelectField
        label="Order"
        value={order}
        options={orders}
        labelOf={String}
        onChanged={(o) => setOrder(o ?? 1)}
        testID="esign.recipient.order"
      />
      <Hint text="Lower numbers are invited first" />
      {problem !== null ? (
        <AppNotice tone="danger" message={problem} testID="esign.recipient.problem" />
      ) : null}
      <Button mode="contained" onPress={save} testID="esign.recipient.save">
        {draft ? 'Save' : 'Add'}
      </Button>
    </ScrollView>
  );
}

/**
 * Emptiness is judged on the rows left after `pickableDocuments`, not on what the server sent. If
 * five documents arrive and none can be picked, the empty message appears instead of a blank list,
 * and the builder with its `leftOut` hint does not run.
 */
export function DocumentPickerSheet({ close }: { close: CloseModal<CustomerDocument> }) {
  const cache = useQueryClient();
  const query = DocumentsQuery.of();
  const docs = useQuery(documentsProvider(query));
  return (
    <ScrollView testID="esign.pick-document">
      <SectionHeader title="Pick a document" subtitle="Sent exactly as the customer receives it" />
      <AsyncView
        value={docs}
        loading={<AppListSkeleton rows={5} leading card />}
        errorTitle="Could not load your documents"
        onRetry={() => void cache.invalidateQueries({ queryKey: esignKeys.documents(query) })}
        isEmpty={(v) => pickableDocuments(v.rows).rows.length === 0}
        emptyTitle="No documents to sign yet"
        emptyIcon="folder-open-outline"
        emptyMessage="Proposals and invoices you send or share from the CRM appear here."
        builder={(v) => {
          // Only what the composer can take is offered: a document without a public PDF is left out.
          const { rows, leftOut } = pickableDocuments(v.rows);
          return (
            <View>
              {rows.map((d) => (
                <DocumentTile
                  key={`${d.docType}-${d.id}`}
                  document={d}
                  customerName={d.customerId ? (v.customerNames.get(d.customerId) ?? null) : null}
                  onTap={() => close(d)}
                  testID={`esign.pick-document.${d.id}`}
                />
              ))}
              {leftOut !== null ? <Hint text={leftOut} /> : null}
            </View>
          );
        }}
      />
    </ScrollView>
  );
}

/**
 * Templates without content stay in the list and can still be tapped; they are marked by the
 * warning tone and "No content to sign". Blank parts are filtered out before joining, so a
 * template that has content and is not the default shows its type alone, with no stray separators.
 * Row keys include the index because two templates may share a name.
 */
export function TemplatePickerSheet({ close }: { close: CloseModal<DocumentTemplate> }) {
  const cache = useQueryClient();
  const templates = useQuery(documentTemplatesProvider());
  return (
    <ScrollView testID="esign.pick-template">
      <SectionHeader title="Pick a template" subtitle="Its text is laid out as pages to sign" />
      <AsyncView
        value={templates}
        loading={<AppListSkeleton rows={5} leading card />}
        errorTitle="Could not load your templates"
        onRetry={() => void cache.invalidateQueries({ queryKey: esignKeys.templates() })}
        isEmpty={(v) => v.length === 0}
        emptyTitle="No templates yet"
        emptyIcon="text-box-outline"
        emptyMessage="Document templates created in the CRM appear here."
        builder={(list) => (
          <View>
            {list.map((t, i) => (
              <AppListRow
                key={`${i}-${t.name}`}
                title={t.name}
                body={t.description}
                meta={[
                  titleCase(t.docType),
                  t.isDefault ? 'Default' : '',
                  t.hasContent ? '' : 'No content to sign',
                ]
                  .filter((p) => p !== '')
                  .join(' · ')}
                icon="text-box-outline"
                iconTone={t.hasContent ? undefined : 'warning'}
                onTap={() => close(t)}
                testID={`esign.pick-template.${i}`}
              />
            ))}
          </View>
        )}
      />
    </ScrollView>
  );
}
