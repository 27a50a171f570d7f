/*
 * Collects a new customer enquiry on a form sheet and creates it. The flow loads the projects
 * first, opens the sheet with them, and passes each submitted form to a desk write. The sheet
 * keeps its fields as local state, checks them on every render and hands over trimmed text and
 * parsed amounts. The created id travels back through a variable shared by the flow and its nested
 * save function, so it is read after the sheet has finished.
 */
import type { QueryClient } from '@tanstack/react-query';
import { textLimit } from '@/core/data/limits';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppNotice, TextInput } from '@/core/widgets';
import { reKeys, realEstateRepositoryProvider, reProjectsProvider } from '../providers';
import { typedMoneyError } from '../re-bookings';
import { ENQUIRY_SOURCES, reSourceLabel, type EnquirySource, type ReRow } from '../re-records';
import {
  ReMoneyField,
  amountOf,
  fileFromSheet,
  loadRows,
  ReChoiceField,
  ReDateField,
  ReSheet,
  runDeskWrite,
} from './re-sheets';
import { reEnquiriesTable } from '../../../core/data/tables/re_enquiries';

/** What the form gives back on save. */
export interface EnquiryInput {
  /**
   * Trimmed and not blank: the form offers no submit action until a name is entered.
   */
  readonly customerName: string;
  /**
   * Trimmed; empty when left blank, otherwise it has passed the pattern in enquiryFormError.
   */
  readonly phone: string;
  /**
   * Trimmed text, empty when left blank; enquiryFormError does not look at it.
   */
  readonly email: string;
  /**
   * Null when the enquiry is not tied to a project.
   */
  readonly projectId: string | null;
  readonly source: EnquirySource;
  /**
   * Both budget ends are the typed text put through amountOf, and null stands for no amount.
   */
  readonly budgetMin: number | null;
  readonly budgetMax: number | null;
  readonly requirement: string;
  /**
   * Null when the user clears the date, which the form allows.
   */
  readonly followUpAt: Date | null;
}

/** The largest budget the desk records: a hundred thousand crore rupees. */
export const MAX_BUDGET = 100_000_000_000;

/** Why the form cannot be saved as filled, or null. */
export function enquiryFormError(form: {
  phone: string;
  budgetFrom: string;
  budgetTo: string;
}): string | null {
  // Trimmed just as the save does it, so the text checked here is the text that gets stored.
  const phone = form.phone.trim();
  // A blank phone passes because the field is optional. Otherwise an optional plus is followed by
  // 6 to 20 digits, spaces, brackets or hyphens, separators included in the count: "+91 98765
  // 43210" has 14 after the plus and passes, while "12345" has five and fails.
  if (phone !== '' && !/^\+?[0-9 ()-]{6,20}$/.test(phone)) {
    return 'Enter the phone number with digits only, like +91 98765 43210.';
  }
  // The lower end is examined before the upper one and the first problem is returned, so the user
  // sees one message at a time.
  for (const text of [form.budgetFrom, form.budgetTo]) {
    const n = amountOf(text);
    if (n !== null && n > MAX_BUDGET) return 'Enter a budget of at most ₹1,00,000 crore.';
    const problem = typedMoneyError('Budget', text, null);
    if (problem !== null) return problem;
  }
  return null;
}

/**
 * Holds the form's state and does no writing itself; onSave receives the finished input. Amounts
 * stay as typed text until the save, so a half-typed number is not rewritten by a round trip
 * through a number.
 */
function EnquirySheet({
  projects,
  projectId,
  onSave,
}: {
  projects: readonly ReRow[];
  projectId: string | null;
  onSave: (input: EnquiryInput) => void;
}) {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  // Preselects the project the flow was started with; later changes to the prop do not replace the
  // user's choice, as useState reads its argument on the first render.
  const [project, setProject] = useState<string | null>(projectId);
  const [source, setSource] = useState<EnquirySource>('walkin');
  const [budgetFrom, setBudgetFrom] = useState('');
  const [budgetTo, setBudgetTo] = useState('');
  const [requirement, setRequirement] = useState('');
  // Starts 48 hours after the form opens: opened on Monday at 15:00, it suggests Wednesday at
  // 15:00. The initialiser function runs on mount, so later renders do not push the date forward.
  const [followUp, setFollowUp] = useState<Date | null>(() => new Date(Date.now() + 48 * 3_600_000));
  // Ids are turned into strings here and in nameOf, so the options and the lookup compare the same
  // form.
  const ids = projects.map((p) => String(p.id));
  // Falls back to "Project" when the id matches no row or the row has no usable name, so an option
  // is not left without a label.
  const nameOf = (id: string) => {
    const found = projects.find((p) => String(p.id) === id);
    return typeof found?.name === 'string' && found.name !== '' ? found.name : 'Project';
  };
  // Worked out anew on each render, so the notice at the foot of the form and the submit action
  // below react to the same result.
  const problem = enquiryFormError({ phone, budgetFrom, budgetTo });
  // Reads the state of the current render. Text is trimmed and budgets are parsed at this point,
  // which keeps the fields as the user typed them if the save is refused.
  const save = () =>
    onSave({
      customerName: name.trim(),
      phone: phone.trim(),
      email: email.trim(),
      projectId: project,
      source,
      budgetMin: amountOf(budgetFrom),
      budgetMax: amountOf(budgetTo),
      requirement: requirement.trim(),
      followUpAt: followUp,
    });
  // The submit action is null while the name is blank or a problem stands. A blank name shows no
  // notice; the star on its label is the hint.
  return (
    <ReSheet
      title="New enquiry"
      subtitle="Capture the customer now; schedule the site visit from the enquiry."
      buttonLabel="Save enquiry"
      onSubmit={name.trim() === '' || problem !== null ? null : save}
      testID="re.enquiryForm"
    >
      <TextInput
        label="Customer name *"
        value={name}
        onChangeText={setName}
        autoCapitalize="words"
        limit={textLimit(reEnquiriesTable, 'customer_name')}
        testID="re.enquiryForm.name"
      />
      <TextInput
        label="Phone"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        limit={textLimit(reEnquiriesTable, 'customer_phone')}
        testID="re.enquiryForm.phone"
      />
      <TextInput
        label="Email"
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCapitalize="none"
        limit={textLimit(reEnquiriesTable, 'customer_email')}
        testID="re.enquiryForm.email"
      />
      {ids.length === 0 ? (
        <AppNotice tone="info" message="No projects are set up yet, so this enquiry is saved without one." />
      ) : (
        <ReChoiceField
          label="Interested in"
          value={project}
          options={ids}
          labelOf={nameOf}
          onChanged={setProject}
          testID="re.enquiryForm.project"
        />
      )}
      <ReChoiceField
        label="Source"
        value={source}
        options={ENQUIRY_SOURCES}
        labelOf={reSourceLabel}
        onChanged={setSource}
        testID="re.enquiryForm.source"
      />
      <View style={styles.row}>
        <ReMoneyField
          style={styles.half}
          label="Budget from"
          value={budgetFrom}
          onChange={setBudgetFrom}
          testID="re.enquiryForm.budgetFrom"
        />
        <ReMoneyField
          style={styles.half}
          label="to"
          value={budgetTo}
          onChange={setBudgetTo}
          testID="re.enquiryForm.budgetTo"
        />
      </View>
      <TextInput
        label="Requirement"
        value={requirement}
        onChangeText={setRequirement}
        multiline
        numberOfLines={2}
        placeholder="3 BHK, high floor, east facing"
        limit={textLimit(reEnquiriesTable, 'requirement')}
        testID="re.enquiryForm.requirement"
      />
      <ReDateField
        label="Follow up on"
        value={followUp}
        onChanged={setFollowUp}
        clearable
        testID="re.enquiryForm.followUp"
      />
      {problem !== null ? (
        <AppNotice tone="danger" message={problem} testID="re.enquiryForm.problem" />
      ) : null}
    </ReSheet>
  );
}

/**
 * Asks for a new enquiry and saves it from the form: its id, or null when the form was dismissed
 * or the screen went away. A refused save shows its sentence over the form, which keeps what was
 * typed until a save goes through.
 */
export async function newEnquiryFlow(
  cache: QueryClient,
  ws: string | null,
  projectId: string | null,
  isShown: () => boolean,
): Promise<string | null> {
  // Projects are loaded before the sheet opens, so the form works with one fixed list while it is
  // being filled in.
  const projects = await loadRows(cache.fetchQuery(reProjectsProvider(ws)));
  if (!isShown()) return null;
  // Written inside the save action below and read once fileFromSheet has resolved; it stays null
  // if no create succeeds.
  let id: string | null = null;
  const ok = await fileFromSheet<EnquiryInput>(
    (save) => <EnquirySheet projects={projects} projectId={projectId} onSave={save} />,
    0.95,
    (input) => save(input),
  );
  // Both conditions matter: the enquiry may have been saved although the screen has since gone,
  // and then the caller gets null and does not act on the id.
  return ok && isShown() ? id : null;

  // Nested so that it can set the outer `id`; being a function declaration it is hoisted and can
  // be used above. It may run more than once for one sheet, as a refused save leaves the form open
  // for another try.
  function save(input: EnquiryInput): Promise<boolean> {
    // The refresh covers the families alone, because the new enquiry's id is not yet known when
    // this list is built.
    return runDeskWrite(cache, {
      key: ['realestate', 'new-enquiry'],
      action: async () => {
        // The assignment happens after the create resolves, so a rejected create leaves `id` as it
        // was.
        id = await realEstateRepositoryProvider().createEnquiry({
          customerName: input.customerName,
          phone: input.phone,
          email: input.email,
          projectId: input.projectId,
          source: input.source,
          budgetMin: input.budgetMin,
          budgetMax: input.budgetMax,
          requirement: input.requirement,
          followUpAt: input.followUpAt,
        });
        return [];
      },
      invalidates: [reKeys.family('enquiries'), reKeys.family('overview')],
      message: 'Enquiry saved',
      isShown,
    });
  }
}

/**
 * Each half takes an equal share of the row, which keeps the two budget fields the same width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
});
