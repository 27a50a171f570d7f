/*
 * Composes a new envelope: what has to be signed comes from an uploaded file, a CRM document or a
 * template, and the title, recipients and sending options are added to it. Each source ends in the
 * same chosen state, set once the uploads have returned their storage paths. Reading, drawing and
 * creating run under the NEW_ENVELOPE key through oneAtATime, while a file or PDF upload runs on
 * its own and can be cancelled. On a press of send or save, create checks the form with blocker,
 * and makeEnvelope then creates, saves and, if asked, sends, in that order.
 */
import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { useAppAuth } from '@/core/auth';
import { AppAuth } from '@/core/auth/models';
import { pickAttachment, UploadStatus, useFileUpload, type PickedAttachment } from '@/core/files';
import { appHref, arg, PageBar, screenArgs, useScreenArgs } from '@/core/router';
import { oneAtATime, useWriteBusy } from '@/core/query';
import { friendlyError } from '@/core/util/errors';
import { fmtMoney } from '@/core/util/format';
import {
  AppEmptyRow,
  AppListRow,
  AppNotice,
  AppQuickAction,
  AppSectionCard,
  Button,
  IconButton,
  ProgressBar,
  SelectField,
  showSheet,
  TextInput,
  toast,
  useAppTheme,
  useShown,
} from '@/core/widgets';
import { textLimit } from '@/core/data/limits';
import {
  acceptsUpload,
  blocker,
  createdMessage,
  kb,
  noPdfSentence,
  roleDescription,
  sortedByOrder,
  titleFromFileName,
  whoSignsSubtitle,
} from '../composer-rules';
import { CustomerDocument, DocumentTemplate, RecipientDraft } from '../models';
import { pageRenderer } from '../page-canvas';
import { esignRepositoryProvider, invalidateEnvelopes } from '../providers';
import type { EnvelopeFile } from '../repository';
import { renderTextPages, signatureBlockFields } from '../text-pages';
import { PageCanvasHost } from '../views/page-canvas-host';
import { RecipientSheet, DocumentPickerSheet, TemplatePickerSheet } from './envelope-sheets';
import { Hint, styles } from './envelope-new-parts';
import { esignEnvelopesTable } from '../../../core/data/tables/esign_envelopes';

const args = screenArgs({ documentId: arg.query('documentId'), documentType: arg.query('docType') });

/** Which of the three sources filled the file list. */
export type EnvelopeSource = 'upload' | 'document' | 'template';
interface Chosen {
  source: EnvelopeSource;
  /**
   * One entry for an uploaded file or a document's PDF, and one per page for a template, in page
   * order. The paths are what uploadFile returned.
   */
  files: EnvelopeFile[];
  name: string;
  detail: string;
}
/** What a file being uploaded becomes once it is there. */
interface Pending {
  source: EnvelopeSource;
  name: string;
  detail: string;
  customerId: string | null;
}

const ORDER_CHOICES = [
  { value: 'sequential', label: 'One after another' },
  { value: 'parallel', label: 'Everyone at once' },
] as const;
/**
 * 0 is a real choice, not a missing one. The change handlers below fall back with ??, so picking 0
 * stays 0; with || it would turn into 14 here, and into 3 for the reminders.
 */
const EXPIRY_CHOICES = [0, 7, 14, 30, 60] as const;
const REMINDER_CHOICES = [0, 1, 3, 7] as const;
const expiryLabel = (d: number) => (d === 0 ? 'Never expire' : `${d} days`);
const reminderLabel = (d: number) =>
  d === 0 ? 'Never' : d === 1 ? 'Every day' : d === 7 ? 'Every week' : `Every ${d} days`;

/** "/esign/new": what has to be signed, the envelope, who signs and how it is sent. */
function EnvelopeNewScreenImpl() {
  const a = useScreenArgs(args);
  const auth = useAppAuth();
  // Checked before Composer is mounted, so without the right its effects do not run and a deep
  // link loads nothing.
  if (!AppAuth.can(auth, 'documents', 'create')) {
    return (
      <Frame busy={false}>
        <AppNotice.readOnly what="documents" />
      </Frame>
    );
  }
  return <Composer documentId={a?.documentId ?? null} documentType={a?.documentType ?? null} />;
}

/** The new-envelope screen's work under way (see `useWriteBusy`). */
const NEW_ENVELOPE = ['esign', 'new-envelope'] as const;

function Frame({ busy, children }: { busy: boolean; children: React.ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID="esign.new">
      <PageBar title="Send for signature" backTestID="esign.new.back" />
      {busy ? <ProgressBar indeterminate style={styles.progress} testID="esign.new.busy" /> : null}
      {children}
    </View>
  );
}

function Composer({ documentId, documentType }: { documentId: string | null; documentType: string | null }) {
  const cache = useQueryClient();
  const isShown = useShown();
  const [title, setTitle] = useState('');
  const [message, setMessage] = useState('');
  const [recipients, setRecipients] = useState<RecipientDraft[]>([]);
  // Null while nothing is chosen and also while a replacement is being uploaded, so blocker then
  // gets a file count of 0.
  const [chosen, setChosen] = useState<Chosen | null>(null);
  const [customerId, setCustomerId] = useState<string | null>(null);
  const [orderMode, setOrderMode] = useState<string>('sequential');
  const [expiryDays, setExpiryDays] = useState<number>(14);
  const [reminderDays, setReminderDays] = useState<number>(3);
  // Reading a document, drawing a template or making the envelope: one at a time, the screen held.
  const busy = useWriteBusy(NEW_ENVELOPE);
  // Refreshed on each render. fillTitle is called after awaits from the closure of an earlier
  // render, where title would still be the old value; through the ref, a title typed while a PDF
  // was loading is seen and kept.
  const titleRef = useRef(title);
  titleRef.current = title;
  const fillTitle = (t: string) => {
    if (titleRef.current.trim() === '') setTitle(t);
  };
  // The picked file or the document's PDF goes up by a signed upload link, with its progress; a
  // failure keeps the file for "Try again".
  const pending = useRef<Pending | null>(null);
  // The second callback receives the storage path and turns the pending description into the
  // chosen file. No other code sets chosen for an uploaded file or a document's PDF; a template
  // does it itself.
  const upload = useFileUpload(
    (file, onProgress, signal) => esignRepositoryProvider().uploadFile(file, onProgress, signal),
    (path, file) => {
      const p = pending.current;
      if (p === null) return;
      setChosen({ source: p.source, files: [{ name: file.name, path }], name: p.name, detail: p.detail });
      // An upload keeps the customer of a document it replaces; a document brings its own.
      if (p.source === 'document') setCustomerId(p.customerId);
    },
  );
  // The running upload is cancelled before pending is overwritten, so that its result is not filed
  // under the new description. chosen is emptied before the start, so the envelope cannot be made
  // with the file being replaced.
  const startUpload = (file: PickedAttachment, p: Pending) => {
    upload.cancel();
    pending.current = p;
    setChosen(null);
    upload.start(file);
  };
  // Signal for the template's page uploads, which do not go through useFileUpload; it is aborted
  // when the composer unmounts. useRef keeps the first controller, although its argument is
  // evaluated on each render.
  const leaving = useRef(new AbortController());
  useEffect(() => {
    const own = leaving.current;
    return () => own.abort();
  }, []);

  const loadDocument = (id: string, type: string, known: CustomerDocument | null) =>
    oneAtATime(NEW_ENVELOPE, () => readDocument(id, type, known), undefined);
  const readDocument = async (id: string, type: string, known: CustomerDocument | null) => {
    try {
      const repo = esignRepositoryProvider();
      // The picker already has the document and passes it as known, which saves a read; the deep
      // link passes null.
      const doc = known ?? (await repo.document(id, type));
      // The null test also narrows pdfUrl to a string for fetchPublicPdf. Nothing has been
      // cancelled at this point, so an earlier choice stays.
      if (!doc.canFetchPdf || doc.pdfUrl === null) {
        if (isShown()) toast(noPdfSentence(doc.docType, doc.typeLabel), { error: true });
        return;
      }
      const pdf = await repo.fetchPublicPdf(doc.pdfUrl);
      if (!isShown()) return;
      // Not awaited: readDocument ends while the PDF is still going up, so the form can be filled
      // in meanwhile, and create is held back by the empty chosen until the path arrives. For a
      // PDF of 2048 bytes the detail ends in "2 KB".
      startUpload(
        { name: `${doc.reference}.pdf`, mimeType: 'application/pdf', bytes: pdf },
        {
          source: 'document',
          name: doc.title,
          detail: `${doc.typeLabel} ${doc.reference} · ${fmtMoney(doc.total, doc.currency)} · ${kb(pdf.length)} KB`,
          customerId: doc.customerId,
        },
      );
      fillTitle(doc.title);
    } catch (e) {
      if (isShown()) toast(friendlyError(e), { error: true });
    }
  };

  // A ref keeps its value if the mount effect runs a second time, as it does under React's Strict
  // Mode in development, so the document is loaded once.
  const deepLinked = useRef(false);
  useEffect(() => {
    if (deepLinked.current) return;
    deepLinked.current = true;
    // Both parameters are needed, and another type, such as "contract", is ignored without a
    // message.
    if (documentId && documentType && ['proposal', 'quotation', 'invoice'].includes(documentType)) {
      void loadDocument(documentId, documentType, null);
    }
    // The deep link is read once, when the screen is set up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickUpload = async () => {
    const file = await pickAttachment({ isShown });
    if (!file || !isShown()) return;
    // Tested before startUpload, so a refused file leaves the current choice or a running upload
    // as it was.
    if (!acceptsUpload(file.name, file.mimeType)) {
      toast('Only PDF, PNG and JPG files can be sent for signature.', { error: true });
      return;
    }
    startUpload(file, {
      source: 'upload',
      name: file.name,
      detail: `${kb(file.bytes.length)} KB from this phone`,
      customerId: null,
    });
    fillTitle(titleFromFileName(file.name));
  };

  const pickDocument = async () => {
    const doc = await showSheet<CustomerDocument>((close) => <DocumentPickerSheet close={close} />, {
      snaps: [0.75],
    });
    if (doc && isShown()) await loadDocument(doc.id, doc.docType, doc);
  };

  const pickTemplate = async () => {
    const template = await showSheet<DocumentTemplate>((close) => <TemplatePickerSheet close={close} />, {
      snaps: [0.7],
    });
    if (!template || !isShown()) return;
    if (!template.hasContent) {
      toast(`"${template.name}" has no content to sign yet.`, { error: true });
      return;
    }
    // The claim on the key starts after the sheet has closed, so choosing a template does not hold
    // the screen; drawing and uploading do.
    await oneAtATime(NEW_ENVELOPE, () => renderTemplate(template), undefined);
  };
  const renderTemplate = async (template: DocumentTemplate) => {
    try {
      // The pages are drawn before the old choice is cleared, so a failure here or a result of no
      // pages leaves that choice in place.
      const pages = await renderTextPages(template.blocks, template.name, pageRenderer());
      if (!isShown()) return;
      if (pages.length === 0) {
        toast('That template produced no pages.', { error: true });
        return;
      }
      const size = pages.reduce((n, p) => n + p.bytes.length, 0);
      upload.cancel();
      setChosen(null);
      const repo = esignRepositoryProvider();
      const files: EnvelopeFile[] = [];
      // Pages go up one after another, which keeps files in page order. If one upload fails,
      // control goes to the catch before setChosen is reached, so a partial set of pages is not
      // used.
      for (const p of pages)
        files.push({ name: p.name, path: await repo.uploadFile(p, () => undefined, leaving.current.signal) });
      if (!isShown()) return;
      setChosen({
        source: 'template',
        files,
        name: template.name,
        detail: `${pages.length} page(s) from the ${template.docType} template · ${kb(size)} KB`,
      });
      fillTitle(template.name);
    } catch (e) {
      if (isShown()) toast(friendlyError(e), { error: true });
    }
  };

  // A null index adds a recipient, a number edits the one at that position. The sheet is also
  // given the next order number: with two recipients in the list it gets 3.
  const editRecipient = async (index: number | null) => {
    const current = index === null ? null : recipients[index]!;
    const draft = await showSheet<RecipientDraft>(
      (close) => <RecipientSheet draft={current} nextOrder={recipients.length + 1} close={close} />,
      { snaps: [0.8, 0.95] },
    );
    if (!draft || !isShown()) return;
    setRecipients((list) => {
      const next = [...list];
      if (index === null) next.push(draft);
      else next[index] = draft;
      // Sorted after each change, because the rows show orderIndex. An edit can therefore move a
      // recipient to another position, and index refers to the sorted list as it stood when the
      // row was tapped.
      return sortedByOrder(next);
    });
  };

  const create = async (send: boolean) => {
    if (busy) return;
    // Gets the file count, 0 when nothing is chosen, and the send flag, so a draft and a sending
    // can be judged differently. It returns the sentence to show, or null to go ahead.
    const stop = blocker(title, chosen?.files.length ?? 0, recipients, send);
    if (stop !== null) {
      toast(stop, { error: true });
      return;
    }
    await oneAtATime(NEW_ENVELOPE, () => makeEnvelope(send), undefined);
  };
  // Several writes (the envelope, its recipients and fields, the send): one flow, one at a time.
  const makeEnvelope = async (send: boolean) => {
    const repo = esignRepositoryProvider();
    // Stays null until the envelope exists. The catch uses it to tell a failed creation, where the
    // form stays open for another try, from a later failure, where the envelope is already there.
    let id: string | null = null;
    try {
      // The ! relies on create having passed the file count to blocker first, so a new caller of
      // makeEnvelope would need the same check.
      const made = await repo.createEnvelope({ title, message, customerId, files: chosen!.files });
      id = made.id;
      // The creation's answer feeds this step: its readAt goes back with the save, and its
      // pageCount is used to work out the signature fields. The two calls therefore cannot run
      // side by side.
      await repo.saveEnvelope({
        id,
        readAt: made.readAt,
        title,
        message,
        orderMode,
        expiresInDays: expiryDays,
        reminderEveryDays: reminderDays,
        recipients: recipients.map((r) => r.toJson()),
        fields: signatureBlockFields(made.pageCount, recipients),
      });
      // Sending comes last because the save before it stores the recipients and their fields. For
      // a draft, createdMessage receives null in place of a result.
      const sent = send ? await repo.send(id) : null;
      if (!isShown()) return;
      await invalidateEnvelopes(cache);
      toast(createdMessage(made.pageCount, sent));
      // With replace, going back from the envelope does not land on the filled form, from which
      // the same envelope could be made again.
      router.replace(appHref(`/esign/${id}`));
    } catch (e) {
      if (!isShown()) return;
      toast(friendlyError(e), { error: true });
      // If creation returned e9 and the save then failed, the user sees the error and still lands
      // on /esign/e9, so pressing the button again cannot make a duplicate.
      if (id !== null) {
        await invalidateEnvelopes(cache);
        router.replace(appHref(`/esign/${id}`));
      }
    }
  };

  const sourceIcon =
    chosen?.source === 'document'
      ? 'receipt-text-outline'
      : chosen?.source === 'template'
        ? 'text-box-outline'
        : 'file-pdf-box';
  // While busy the scroll area takes no touches, which also covers the rows and fields that are
  // not disabled one by one. The page bar sits outside it, so its back button is not blocked by
  // this.
  return (
    <Frame busy={busy}>
      <PageCanvasHost />
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.page}
        pointerEvents={busy ? 'none' : 'auto'}
        keyboardShouldPersistTaps="handled"
      >
        <AppSectionCard title="What has to be signed" icon="file-document-outline" testID="esign.new.source">
          {chosen ? (
            <AppListRow
              title={chosen.name}
              body={chosen.detail}
              icon={sourceIcon}
              iconTone="success"
              trailing={
                <IconButton
                  icon="close"
                  accessibilityLabel="Remove"
                  onPress={() => {
                    upload.clear();
                    setChosen(null);
                    // The customer came with the document, so it is removed with it; otherwise an
                    // envelope made from a later file would still be tied to that customer.
                    setCustomerId(null);
                  }}
                  testID="esign.new.source.remove"
                />
              }
              testID="esign.new.source.chosen"
            />
          ) : null}
          {upload.state.status === 'uploading' || upload.state.status === 'failed' ? (
            <UploadStatus upload={upload} testID="esign.new.file" />
          ) : null}
          <View style={styles.quick}>
            <AppQuickAction
              icon="upload"
              label="Upload a file"
              onTap={() => void pickUpload()}
              testID="esign.new.upload"
            />
            <AppQuickAction
              icon="receipt"
              label="A CRM document"
              aria-haspopup="dialog"
              onTap={() => void pickDocument()}
              testID="esign.new.document"
            />
            <AppQuickAction
              icon="text-box-outline"
              label="A template"
              aria-haspopup="dialog"
              onTap={() => void pickTemplate()}
              testID="esign.new.template"
            />
          </View>
          <Hint text="PDF, PNG or JPG, up to 8 MB. A proposal or invoice is taken as the very PDF the customer receives; a template is laid out as pages here." />
        </AppSectionCard>

        <AppSectionCard title="The envelope" icon="email-outline">
          <View style={styles.fields}>
            <TextInput
              limit={textLimit(esignEnvelopesTable, 'title')}
              label="Title"
              placeholder="Annual maintenance contract"
              value={title}
              onChangeText={setTitle}
              autoCapitalize="sentences"
              testID="esign.new.title"
            />
            <TextInput
              limit={textLimit(esignEnvelopesTable, 'message')}
              label="Message to the recipients"
              placeholder="Please sign at your convenience."
              value={message}
              onChangeText={setMessage}
              multiline
              numberOfLines={2}
              autoCapitalize="sentences"
              testID="esign.new.message"
            />
          </View>
        </AppSectionCard>

        <AppSectionCard
          title="Who signs"
          icon="account-group-outline"
          subtitle={whoSignsSubtitle(recipients)}
          divided
          trailing={
            <IconButton
              icon="account-plus-outline"
              accessibilityLabel="Add recipient"
              aria-haspopup="dialog"
              onPress={() => void editRecipient(null)}
              testID="esign.new.add-recipient"
            />
          }
        >
          {recipients.length === 0 ? (
            <View>
              <AppEmptyRow
                title="Nobody added yet"
                message="Add the people who have to sign, approve or just receive a copy."
                icon="account-group-outline"
              />
              {/* Under the row, not beside it: the side slot is too narrow for the whole label. */}
              <View style={styles.addFirst}>
                <Button
                  mode="contained"
                  icon="account-plus-outline"
                  aria-haspopup="dialog"
                  onPress={() => void editRecipient(null)}
                  testID="esign.new.add-first"
                >
                  Add a recipient
                </Button>
              </View>
            </View>
          ) : (
            recipients.map((r, i) => (
              <AppListRow
                key={`${i}-${r.name}`}
                title={`${r.orderIndex}. ${r.name}`}
                body={
                  [r.email, r.phone].filter((p) => p !== '').join(' · ') ||
                  'No e-mail or phone — cannot be invited'
                }
                meta={roleDescription(r.role)}
                icon={r.role === 'viewer' ? 'eye-outline' : 'account-outline'}
                iconTone={r.hasContact ? undefined : 'warning'}
                actions={
                  <IconButton
                    icon="close"
                    accessibilityLabel="Remove"
                    onPress={() => setRecipients((list) => list.filter((_, j) => j !== i))}
                    testID={`esign.new.recipient.${i}.remove`}
                  />
                }
                aria-haspopup="dialog"
                onTap={() => void editRecipient(i)}
                testID={`esign.new.recipient.${i}`}
              />
            ))
          )}
        </AppSectionCard>

        <AppSectionCard title="How it is sent" icon="tune">
          <View style={styles.fields}>
            <SelectField
              label="Signing order"
              value={orderMode}
              options={ORDER_CHOICES.map((o) => o.value)}
              labelOf={(v) => ORDER_CHOICES.find((o) => o.value === v)?.label ?? v}
              onChanged={(v) => setOrderMode(v ?? 'sequential')}
              testID="esign.new.order"
            />
            <SelectField
              label="Links stop working after"
              value={expiryDays}
              options={EXPIRY_CHOICES}
              labelOf={expiryLabel}
              onChanged={(v) => setExpiryDays(v ?? 14)}
              testID="esign.new.expiry"
            />
            <SelectField
              label="Remind whoever has not signed"
              value={reminderDays}
              options={REMINDER_CHOICES}
              labelOf={reminderLabel}
              onChanged={(v) => setReminderDays(v ?? 3)}
              testID="esign.new.reminders"
            />
            <Hint text="A signature block and a date are placed at the foot of the last page for every signer. Use the CRM on a computer to place fields anywhere else on the document." />
          </View>
        </AppSectionCard>

        <View style={styles.buttons}>
          <Button
            mode="contained"
            icon="send"
            disabled={busy}
            onPress={() => void create(true)}
            testID="esign.new.send"
          >
            Send for signature
          </Button>
          <Button
            mode="outlined"
            icon="content-save-outline"
            disabled={busy}
            onPress={() => void create(false)}
            testID="esign.new.draft"
          >
            Save as a draft
          </Button>
        </View>
      </ScrollView>
    </Frame>
  );
}

export const EnvelopeNewScreen = Object.assign(EnvelopeNewScreenImpl, { screenArgs: args });
