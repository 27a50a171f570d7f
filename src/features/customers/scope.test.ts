/*
 * Runs the repository's calls through a shared check that their table requests stay within the
 * session's workspace. Each case pairs a label with a callback that makes one repository call, and
 * `eachKeepsToWorkspace` receives those cases together with the factory `make` and the tables
 * exempt from the filter. That exemption list is empty, so no customer table is excused. The
 * clock, file signer and random source are fixed, which keeps the calls repeatable.
 */
import type { ServiceContext } from '@/core/services';
import { eachKeepsToWorkspace, SCOPE_ID as ID, type ScopeCase } from '@/core/testing/scope-check';
import { readTimeOf } from '@/core/util/writes';
import { CustomersQuery } from './models';
import { CustomersRepository } from './repository';

/** The `updated_at` a form read the record with. */
const READ_AT = readTimeOf({ updated_at: '2026-01-01T00:00:00.000Z' });

/**
 * The repository's clock returns this one instant on each call, so a time taken from it is the
 * same in every run.
 */
const NOW = new Date('2026-03-01T10:00:00Z');

/** Tables the repository reads without the workspace filter on purpose. */
const UNSCOPED: readonly string[] = [];

/**
 * Builds the repository around whichever context the check passes in. The signer resolves to a
 * constant address without contacting storage, and the random source returns exactly as many bytes
 * as asked for, all zero, so code that depends on the length still works while the result stays
 * predictable.
 */
const make = (ctx: ServiceContext) =>
  new CustomersRepository(
    ctx,
    () => NOW,
    async () => 'https://signed.example/file',
    (n) => new Uint8Array(n),
  );

// The same `ID` serves as customer, child record, text and row content, because these cases are
// about which workspace a request names and not about realistic data.
describe('every customer table request keeps to the session workspace', () => {
  // Callbacks are typed against the repository, so renaming a method or changing its parameters
  // stops this table from compiling until its row follows. Where a method takes a state or an
  // amount, the row passes a concrete one: `recordInvoicePayment` pays 1 against 1 owed, and
  // `setPortalStatus` names both 'suspended' and 'active'. The saves that take the time the record
  // was read get a value made by `readTimeOf`, not a bare string. A new repository method is
  // exercised here once it has a row of its own.
  const cases: ScopeCase<CustomersRepository>[] = [
    ['get', (r) => r.get(ID)],
    ['listPage', (r) => r.listPage(CustomersQuery.of({ q: 'asha' }), { from: 0, to: 50 })],
    ['industries', (r) => r.industries()],
    ['create', (r) => r.create({ id: ID })],
    ['update', (r) => r.update(ID, { id: ID }, READ_AT)],
    ['archive', (r) => r.archive(ID, ID)],
    ['book', (r) => r.book()],
    ['deals', (r) => r.deals(ID)],
    ['tickets', (r) => r.tickets(ID)],
    ['openTicketCount', (r) => r.openTicketCount(ID)],
    ['invoices', (r) => r.invoices(ID)],
    ['payments', (r) => r.payments(ID)],
    ['recordPayment', (r) => r.recordPayment(ID, { id: ID })],
    ['recordInvoicePayment', (r) => r.recordInvoicePayment(ID, { id: ID, owed: 1 }, { amount: 1 })],
    ['creditNotes', (r) => r.creditNotes(ID)],
    ['addCreditNote', (r) => r.addCreditNote(ID, { id: ID })],
    ['setCreditNoteApproved', (r) => r.setCreditNoteApproved(ID, true)],
    ['deleteCreditNote', (r) => r.deleteCreditNote(ID)],
    ['subscriptions', (r) => r.subscriptions(ID)],
    ['addSubscription', (r) => r.addSubscription(ID, { id: ID })],
    ['renewSubscription', (r) => r.renewSubscription({ id: ID })],
    ['calls', (r) => r.calls(ID)],
    ['logCall', (r) => r.logCall(ID, { id: ID })],
    ['emails', (r) => r.emails(ID)],
    ['sendEmail', (r) => r.sendEmail(ID, ID, ID, ID)],
    ['timeline', (r) => r.timeline(ID)],
    ['conversionLogs', (r) => r.conversionLogs(ID)],
    ['documents', (r) => r.documents(ID)],
    ['files', (r) => r.files(ID)],
    ['addDocumentLink', (r) => r.addDocumentLink(ID, { id: ID })],
    ['saveBilling', (r) => r.saveBilling(ID, { id: ID }, READ_AT)],
    ['addresses', (r) => r.addresses(ID)],
    ['saveAddress', (r) => r.saveAddress(ID, { id: ID }, { id: null })],
    ['deleteAddress', (r) => r.deleteAddress(ID)],
    ['makeAddressDefault', (r) => r.makeAddressDefault(ID, ID)],
    ['onboarding', (r) => r.onboarding(ID)],
    ['onboardingLink', (r) => r.onboardingLink(ID)],
    ['markOnboardingSent', (r) => r.markOnboardingSent(ID, ID, ID, ID)],
    ['cancelOnboarding', (r) => r.cancelOnboarding(ID, 'pending')],
    ['preferences', (r) => r.preferences(ID)],
    ['savePreferences', (r) => r.savePreferences(ID, { id: ID })],
    ['duplicates', (r) => r.duplicates(ID)],
    ['setDuplicateStatus', (r) => r.setDuplicateStatus(ID, 'open')],
    ['labels', (r) => r.labels()],
    ['tags', (r) => r.tags()],
    ['customerLabelIds', (r) => r.customerLabelIds(ID)],
    ['customerTagIds', (r) => r.customerTagIds(ID)],
    ['createLabel', (r) => r.createLabel(ID)],
    ['createTag', (r) => r.createTag(ID)],
    ['markWithNew', (r) => r.markWithNew('tag', ID, ID)],
    ['setLabel', (r) => r.setLabel(ID, ID, true)],
    ['setTag', (r) => r.setTag(ID, ID, true)],
    ['contacts', (r) => r.contacts(ID)],
    ['addContact', (r) => r.addContact(ID, { id: ID })],
    ['notes', (r) => r.notes(ID)],
    ['addNote', (r) => r.addNote(ID, ID)],
    ['stakeholders', (r) => r.stakeholders(ID)],
    ['addStakeholder', (r) => r.addStakeholder(ID, { id: ID })],
    ['projects', (r) => r.projects(ID)],
    ['addProject', (r) => r.addProject(ID, { id: ID })],
    ['setProjectStatus', (r) => r.setProjectStatus(ID, ID, ID)],
    ['journey', (r) => r.journey(ID)],
    ['addJourneyEvent', (r) => r.addJourneyEvent(ID, 'x', 'x')],
    ['risks', (r) => r.risks(ID)],
    ['addRisk', (r) => r.addRisk(ID, 'x', 'x')],
    ['resolveRisk', (r) => r.resolveRisk(ID)],
    ['sla', (r) => r.sla(ID)],
    ['saveSla', (r) => r.saveSla(ID, { id: ID })],
    ['qbrs', (r) => r.qbrs(ID)],
    ['addQbr', (r) => r.addQbr(ID, { id: ID })],
    ['setQbrStatus', (r) => r.setQbrStatus(ID, ID, ID)],
    ['tasks', (r) => r.tasks(ID)],
    ['addTask', (r) => r.addTask(ID, { id: ID })],
    ['setTaskStatus', (r) => r.setTaskStatus(ID, ID, ID)],
    ['deleteTask', (r) => r.deleteTask(ID)],
    ['followups', (r) => r.followups(ID)],
    ['addFollowup', (r) => r.addFollowup(ID, { id: ID })],
    ['completeFollowup', (r) => r.completeFollowup(ID, 'pending')],
    ['meetings', (r) => r.meetings(ID)],
    ['addMeeting', (r) => r.addMeeting(ID, { id: ID })],
    ['setMeetingStatus', (r) => r.setMeetingStatus(ID, 'completed', 'scheduled')],
    ['portalAccounts', (r) => r.portalAccounts(ID)],
    ['loginDeliveryLogs', (r) => r.loginDeliveryLogs(ID)],
    ['setPortalStatus', (r) => r.setPortalStatus(ID, 'suspended', 'active')],
    ['resetPortalPassword', (r) => r.resetPortalPassword(ID)],
    ['sendPortalCredentials', (r) => r.sendPortalCredentials(ID, [ID])],
    ['credentials', (r) => r.credentials(ID)],
    ['credentialSecret', (r) => r.credentialSecret(ID)],
    [
      'setCredentialVisibility',
      (r) => r.setCredentialVisibility(ID, true, readTimeOf({ updated_at: '2027-01-03T10:00:00.000Z' })),
    ],
    ['addCredential', (r) => r.addCredential(ID, { id: ID })],
    ['reviewRequests', (r) => r.reviewRequests(ID, ID)],
    ['announcements', (r) => r.announcements()],
    ['addAnnouncement', (r) => r.addAnnouncement({ id: ID })],
    ['setAnnouncementActive', (r) => r.setAnnouncementActive(ID, true)],
    ['logActivity', (r) => r.logActivity(ID, ID, ID)],
  ];

  // Called straight from the describe body, so it runs while Jest collects the suite, and `cases`
  // has to be complete by this point. It gets the factory instead of a finished repository, which
  // lets the check supply the context that the repository works with.
  eachKeepsToWorkspace(make, cases, UNSCOPED);
});
