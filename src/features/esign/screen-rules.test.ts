/*
 * Pins the sentences and menu choices that the e-signature screens show, by calling plain rule
 * functions with small hand-made data. The composer group decides whether a draft may be saved or
 * sent and how files and recipients are judged. The detail group builds an envelope in a given
 * status and checks which actions each set of rights opens. Nothing is rendered and no state is
 * shared between tests.
 */
import {
  acceptsUpload,
  blocker,
  createdMessage,
  noPdfSentence,
  recipientProblem,
  sortedByOrder,
  titleFromFileName,
  whoSignsSubtitle,
} from './composer-rules';
import { EnvelopeDetail, RecipientDraft, type EsignRole } from './models';
import { moreEntries, recipientEntries, recipientMeta, sendMessage } from './detail-rules';

/**
 * The defaults make a recipient who can be reached by e-mail, so a row overrides just the part it
 * is about. The phone is always blank, which means an empty e-mail leaves no contact at all.
 */
const draft = (role: EsignRole, email = 'a@b.in', name = 'A', order = 1) =>
  new RecipientDraft(name, email, '', role, order);

describe('the composer', () => {
  // The columns are title, number of files, recipients, whether the envelope is being sent, and
  // the expected sentence, with null for no objection. The checks have an order: a blank title is
  // reported even when files and recipients are missing too. A draft may lack signers or contacts,
  // but the limit of six signers holds for drafts as well.
  test.each([
    ['no title, before anything else', '  ', 0, [], true, 'Give the document a title.'],
    ['nothing to sign', 'T', 0, [draft('signer')], true, 'Choose what has to be signed.'],
    ['a draft needs no recipient', 'T', 1, [], false, null],
    [
      'only approvers and viewers',
      'T',
      1,
      [draft('approver'), draft('viewer')],
      true,
      'Add at least one signer.',
    ],
    [
      'a signer without contact',
      'T',
      1,
      [draft('signer'), draft('signer', '', 'Bo')],
      true,
      'Bo has no e-mail or phone number to send the link to.',
    ],
    ['a draft keeps a recipient without contact', 'T', 1, [draft('signer', '')], false, null],
    [
      'a seventh signer, drafts too',
      'T',
      1,
      Array.from({ length: 7 }, () => draft('signer')),
      false,
      'Up to six people can sign from the phone.',
    ],
    ['six signers go', 'T', 1, Array.from({ length: 6 }, () => draft('signer')), true, null],
  ])('%s', (_, title, files, recipients, send, sentence) => {
    expect(blocker(title, files, recipients, send)).toBe(sentence);
  });

  // Either the extension or the type is enough. 'scan.PDF' passes on its extension in capitals
  // despite a generic type, and 'x' passes on `image/png` without any extension.
  test.each([
    ['scan.PDF', 'application/octet-stream', true],
    ['photo.jpg', 'image/jpeg', true],
    ['contract.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', false],
    ['x', 'image/png', true],
  ])('%s (%s) accepted: %p', (name, mime, ok) => {
    expect(acceptsUpload(name, mime)).toBe(ok);
  });

  test('titles, sentences and the order of recipients', () => {
    expect(titleFromFileName('Lease 2024.pdf')).toBe('Lease 2024');
    // Null as the second argument means that nothing was sent, so the page count is reported. A
    // send that invited nobody still reads 'Sent.', without a count of zero.
    expect(createdMessage(3, null)).toBe('Draft ready — 3 page(s).');
    expect(createdMessage(3, { invited: 1 })).toBe('Sent — 1 invitation(s) on their way.');
    expect(createdMessage(3, { invited: 0 })).toBe('Sent.');
    expect(noPdfSentence('invoice', 'Invoice')).toBe(
      'This invoice has no share link yet. Send or share it once from the CRM, then it can be signed from here.',
    );
    expect(noPdfSentence('quotation', 'Quotation')).toMatch(/^Quotations have no public PDF yet/);
    // Approvers and viewers are not signers; a viewer is counted among the others, and a list
    // without a signer gets the warning instead of a count.
    expect(whoSignsSubtitle([draft('signer'), draft('viewer')])).toBe('1 signer(s), 1 other recipient(s)');
    expect(whoSignsSubtitle([draft('viewer')])).toBe('At least one signer is needed to send');
    const sorted = sortedByOrder([
      draft('signer', 'a@b.in', 'C', 3),
      draft('signer', 'a@b.in', 'A', 1),
      draft('viewer', 'a@b.in', 'B', 1),
    ]);
    // A and B share order 1 and come out in the order they were given, ahead of C with order 3.
    expect(sorted.map((r) => r.name)).toEqual(['A', 'B', 'C']);
  });

  // The name is checked first, then the form of the e-mail, then whether there is any contact.
  // 'asha@example' fails for want of a dot in its domain, while a phone number alone is enough.
  test.each([
    ['  ', 'a@b.in', '', 'A name is needed.'],
    ['Asha', 'asha@example', '', 'That e-mail address does not look right.'],
    ['Asha', '', '', 'An e-mail or a phone number is needed to send the link.'],
    ['Asha', '', '+91 98765 43210', null],
  ])('the recipient %p / %p / %p', (name, email, phone, problem) => {
    expect(recipientProblem(name, email, phone)).toBe(problem);
  });
});

describe('the envelope detail', () => {
  const url = `https://crm.example.in/sign/${'t'.repeat(32)}`;
  // `extra` is spread last, so a test can add or replace envelope values. Both recipients carry a
  // signing link, so a missing 'open' or 'copy' comes from the rights and not from the data.
  const detail = (status: string, extra: object = {}) =>
    new EnvelopeDetail(
      {
        envelope: { id: 'e', status, ...extra },
        recipients: [
          { id: 's', role: 'signer', status: 'declined', sign_url: url },
          { id: 'v', role: 'viewer', status: 'sent', sign_url: url },
        ],
        fields: [],
      },
      'https://crm.example.in',
    );
  const E = { edit: true, delete: false };
  const ED = { edit: true, delete: true };
  const none = { edit: false, delete: false };

  // Sending, reminding and voiding go with the edit right, deleting with its own. Even with both
  // rights a completed or voided envelope offers nothing here, and a declined or expired one can
  // still be voided.
  test.each([
    ['draft', ED, ['send', 'void', 'delete']],
    ['draft', none, []],
    ['sent', E, ['send', 'remind', 'void']],
    ['partially_signed', none, []],
    ['completed', ED, []],
    ['declined', E, ['void']],
    ['expired', E, ['void']],
    ['voided', ED, []],
  ])('%s with %p offers %p', (status, rights, entries) => {
    expect(moreEntries(detail(status), rights)).toEqual(entries);
  });

  test('a completed envelope with its copy offers it in both menus', () => {
    // The signed copy needs no right beyond seeing the envelope, but it needs a stored path: the
    // completed row above has none and offers nothing.
    const d = detail('completed', { signed_file_path: 'x' });
    expect(moreEntries(d, none)).toEqual(['signed']);
    expect(recipientEntries(d, d.recipients[0]!, none)).toEqual(['signed']);
  });

  test('signing links only with the edit right; a reminder for one who declined, never for a viewer', () => {
    const d = detail('sent');
    expect(recipientEntries(d, d.recipients[0]!, E)).toEqual(['open', 'copy', 'remind']);
    expect(recipientEntries(d, d.recipients[1]!, E)).toEqual(['open', 'copy']);
    expect(recipientEntries(d, d.recipients[0]!, none)).toEqual([]);
  });

  test('a row says what is missing and what happened', () => {
    const d = detail('sent');
    // The reply holds no fields and the signer has declined, so both remarks follow the role. The
    // viewer's status 'sent' adds no remark of its own.
    expect(recipientMeta(d.recipients[0]!, false)).toBe('Signer · No signature field placed · Declined');
    expect(recipientMeta(d.recipients[1]!, true)).toBe('Viewer');
  });

  // Completion wins over the number invited: the first row has two invitations and still reports
  // the finished document.
  test.each([
    [{ completed: true, invited: 2 }, 'Everyone has signed — the document is complete.'],
    [{ completed: false, invited: 2 }, 'Sent — 2 invitation(s) on their way.'],
    [{ completed: false, invited: 0 }, 'Nothing new to send: everyone due has already been invited.'],
  ])('a send of %p says %p', (reply, text) => {
    expect(sendMessage(reply)).toBe(text);
  });
});
