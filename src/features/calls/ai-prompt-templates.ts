/**
 * The library of ready-made AI call briefs, grouped by industry. The AI call form offers them in a
 * picker and sends the chosen label with the call. Compiled in; nothing is loaded from the backend.
 */

/** A ready-made brief: its industry, a short name of the situation and the brief itself. */
export interface AiPromptTemplate {
  /**
   * Filled from the shared constants below, so that the entries of one industry carry the
   * identical string. aiPromptCategories removes duplicates by exact equality: a single entry
   * spelt 'Finance/Insurance' beside 'Finance / Insurance' would count as a category of its own
   * and give 14 instead of 13.
   */
  readonly category: string;
  /**
   * Not unique across the library: 'Proposal follow-up' occurs under IT and DM, 'Appointment
   * booking' under HC and BE. A lookup by label alone reaches the earlier of the two, so code that
   * has to tell them apart needs the category as well. Write a label without blanks at its ends,
   * because aiPromptTemplateByLabel trims the text it is given but not the stored label, and one
   * with a trailing blank could not be found.
   */
  readonly label: string;
  /**
   * Finished prose with no slots to fill in. The tests hold it to 119 to 213 characters and two or
   * three sentences, and reject curly, square and angle brackets as well as a word made of two or
   * more capital X. Round brackets pass, as in (BHK). A sentence is counted at each full stop,
   * exclamation mark or question mark followed by a blank or the end, so an abbreviation such as
   * 'e.g. ' would count as one more.
   */
  readonly brief: string;
}

/**
 * Freezes each entry as it is built. The Object.freeze around aiPromptTemplates is shallow: it
 * locks the array but not the objects in it, so without this one a caller could change a brief for
 * everybody who imports the library. One level is enough here, since the fields are strings.
 * readonly is checked at compile time, while the freeze holds at run time, where a write from
 * module code throws a TypeError. All three parameters are strings, so the compiler does not
 * notice two arguments swapped.
 */
const t = (category: string, label: string, brief: string): AiPromptTemplate =>
  Object.freeze({ category, label, brief });

/**
 * The array below reads t and these constants while the module loads, so they have to stand above
 * it; placed after it, they would cause a ReferenceError. Sharing a constant makes renaming an
 * industry a single edit that the table and aiPromptCategories both follow, though the tests spell
 * some of the names out. This group fills indexes 0 to 4, and its text is expected at
 * aiPromptCategories[0].
 */
const RE = 'Real Estate';
/**
 * Indexes 5 to 9. The label 'Course enquiry → counselling' holds a real arrow character, so a
 * lookup written with '->' finds nothing.
 */
const ED = 'Education / Coaching';
/**
 * Indexes 10 to 14. Because this group stands before BE, 'Appointment booking' resolves to index
 * 10 here and not to index 45.
 */
const HC = 'Healthcare / Clinic';
/**
 * Indexes 15 to 19. Three groups of five come first, so the fourth entry here lands at 15 + 3 =
 * 18, the position a test pins; adding or removing an entry ahead of it shifts that index.
 */
const IT = 'Software / IT / SaaS';
const EC = 'E-commerce / Retail';
/**
 * Indexes 25 to 29. Its 'Proposal follow-up' stands at index 27, behind the IT one; moving this
 * group ahead of IT would change which brief that label finds.
 */
const DM = 'Digital Marketing';
const FI = 'Finance / Insurance';
const AU = 'Automobile';
const TR = 'Travel / Hospitality';
/**
 * Indexes 45 to 49. The label 'Feedback' at index 49 and 'Feedback / CSAT survey' under GE stay
 * apart because a lookup compares whole labels.
 */
const BE = 'Beauty / Salon / Spa';
/**
 * Indexes 50 to 52. The groups before it hold five entries each, this one three, so a group's
 * start is no longer a multiple of five from the next group on.
 */
const FG = 'Fitness / Gym';
const MB = 'Manufacturing / B2B';
/**
 * Indexes 56 to 61, which brings the total to 50 + 3 + 3 + 6 = 62. A test expects this text at
 * aiPromptCategories[12], so a new industry placed before it changes both that position and the
 * expected length of 13.
 */
const GE = 'General';

/** The library, in the order the picker lists it; the templates of a category stand together. */
export const aiPromptTemplates: readonly AiPromptTemplate[] = Object.freeze([
  t(
    RE,
    'Property enquiry follow-up',
    'Call this lead about their property enquiry. Understand their budget, preferred location, configuration (BHK) and timeline, answer their questions, and gauge how serious they are. If interested, book a site visit.',
  ),
  t(
    RE,
    'Site visit booking',
    'Call to book a site visit for the property they asked about. Offer two or three convenient slots, confirm who will come along, and share what to bring and where to meet.',
  ),
  t(
    RE,
    'Post-visit follow-up',
    'Follow up after their recent site visit. Ask what they liked and what worried them, answer questions on price or possession, and agree on the next step, such as a second visit or an offer.',
  ),
  t(
    RE,
    'Price / offer negotiation',
    'Call about the price of the unit they are considering. Understand the budget gap, explain the current offer and payment plans, handle objections calmly, and agree on a price to take to the team.',
  ),
  t(
    RE,
    'Home-loan assistance',
    'Offer help with a home loan for the property they chose. Learn their income type and the loan amount they need, explain how our partner banks help, and book a call with our loan adviser.',
  ),
  t(
    ED,
    'Course enquiry → counselling',
    'Call this lead about their course enquiry. Understand their goal, background and preferred timing, answer questions about the course and fees, and book a counselling session.',
  ),
  t(
    ED,
    'Demo / trial class booking',
    'Invite this lead to a free demo class. Find out which subject and level interest them, offer the next available demo slots, and confirm the booking and how they will join.',
  ),
  t(
    ED,
    'Admission follow-up',
    'Follow up on their pending admission. Check whether they have any doubts about the course, fees or schedule, explain the remaining steps, and agree on a date to complete the enrolment.',
  ),
  t(
    ED,
    'Fee payment reminder',
    'Politely remind them that a fee instalment is due. Confirm the amount and due date, answer questions about payment options, and note when they plan to pay or if they need help.',
  ),
  t(
    ED,
    'Next batch / level upgrade',
    'Call this student about the next level or batch. Ask how the current course went, explain what the next level offers and when it starts, and reserve a seat if they are interested.',
  ),
  t(
    HC,
    'Appointment booking',
    'Help this person book an appointment. Ask what they need to see the doctor about and their preferred day and time, offer available slots, and confirm the booking clearly.',
  ),
  t(
    HC,
    'Appointment reminder',
    'Remind the patient of their upcoming appointment. Confirm the date, time and doctor, ask whether they can still make it, and offer a new slot if they need to reschedule.',
  ),
  t(
    HC,
    'Post-consultation follow-up',
    'Check in after their recent consultation. Ask how they are feeling and whether the treatment is going well, answer simple questions, and book a follow-up visit if the doctor advised one.',
  ),
  t(
    HC,
    'Health package promotion',
    'Tell this person about our preventive health check-up packages. Learn their age group and health concerns, suggest a suitable package and its price, and book a slot if they are interested.',
  ),
  t(
    HC,
    'Reports ready notification',
    'Let the patient know their test reports are ready. Explain how to collect them or view them online, and offer to book a review with the doctor if they would like to discuss the results.',
  ),
  t(
    IT,
    'Website / app dev enquiry',
    'Call this lead about their website or app enquiry. Understand what they want to build, their timeline and budget, answer questions about our process, and book a discovery call with our team.',
  ),
  t(
    IT,
    'Product demo booking',
    'Invite this lead to a live product demo. Learn their team size and the problem they want to solve, mention the features that fit, and book a demo slot that suits them.',
  ),
  t(
    IT,
    'Free-trial onboarding',
    'Call this new trial user to help them get started. Ask what they want to achieve, guide them to the first useful steps, answer setup questions, and offer a short onboarding session.',
  ),
  t(
    IT,
    'Proposal follow-up',
    'Follow up on the proposal we sent. Check whether they reviewed it, answer questions about scope or pricing, handle objections, and agree on next steps.',
  ),
  t(
    IT,
    'Subscription renewal',
    'Remind this customer that their subscription renews soon. Ask how the product is working for them, answer billing questions, and confirm the renewal or note any concerns for the team.',
  ),
  t(
    EC,
    'Abandoned cart recovery',
    'The customer left items in their cart without checking out. Gently remind them, answer any doubts about the product, mention any offer, and help them complete the order.',
  ),
  t(
    EC,
    'Order confirmation',
    'Call to confirm the order this customer just placed. Check the items, delivery address and payment method, answer any questions, and tell them when to expect delivery.',
  ),
  t(
    EC,
    'Delivery follow-up',
    'Check that their recent order arrived safely. Ask whether everything is as expected, help with any problem such as a damaged or missing item, and note any feedback about the delivery.',
  ),
  t(
    EC,
    'New arrival / offer',
    'Tell this customer about new arrivals or a current offer that fits their past purchases. Keep it short and friendly, answer questions, and help them place an order if they are interested.',
  ),
  t(
    EC,
    'Repeat purchase / win-back',
    'Call this customer who has not ordered in a while. Ask how they liked their last purchase, mention what is new or on offer, and invite them to shop again with a special discount.',
  ),
  t(
    DM,
    'Lead qualification',
    'Call this lead to understand their marketing needs. Ask about their business, goals, current channels and monthly budget, and judge whether they are a good fit for a strategy call.',
  ),
  t(
    DM,
    'Strategy call booking',
    'Invite this lead to a free marketing strategy call. Briefly learn their goals and biggest challenge, explain what the call covers, and book a time with our strategist.',
  ),
  t(
    DM,
    'Proposal follow-up',
    'Follow up on the marketing proposal we shared. Check their thoughts, answer questions on deliverables and pricing, and agree on a next step.',
  ),
  t(
    DM,
    'Campaign check-in',
    'Check in with this client about their running campaign. Share that the team is tracking results, ask whether they are happy with the leads so far, and note any changes they want.',
  ),
  t(
    DM,
    'Upsell additional service',
    'Call this client about a service that would complement their current plan, such as SEO or social media. Explain the benefit briefly, answer questions, and book a call if they are interested.',
  ),
  t(
    FI,
    'Loan eligibility enquiry',
    'Call this lead about their loan enquiry. Understand the loan type, amount, income and existing loans, explain the documents needed, and book a meeting with our loan officer.',
  ),
  t(
    FI,
    'Insurance renewal reminder',
    'Remind this customer that their insurance policy is due for renewal. Confirm the policy and due date, answer questions about the premium or cover, and help them renew on time.',
  ),
  t(
    FI,
    'Policy upsell / top-up',
    'Call this policyholder about increasing their cover or adding a top-up. Understand their family and needs, explain the options and costs simply, and book a call with an adviser if interested.',
  ),
  t(
    FI,
    'Premium due reminder',
    'Politely remind the customer that a premium payment is due. Confirm the amount and date, explain how to pay, and note whether they will pay on time or need assistance.',
  ),
  t(
    FI,
    'Investment consultation',
    'Call this lead about planning their investments. Learn their goals, time horizon and comfort with risk, keep it simple and without promises of returns, and book a consultation with our adviser.',
  ),
  t(
    AU,
    'Test drive booking',
    'Call this lead to book a test drive. Confirm which model and variant they are interested in, offer convenient slots at the showroom or at home, and confirm the booking.',
  ),
  t(
    AU,
    'Enquiry follow-up',
    'Follow up on their vehicle enquiry. Understand their budget, preferred model and buying timeline, answer questions about features, finance or exchange, and book a showroom visit.',
  ),
  t(
    AU,
    'Service due reminder',
    'Remind this customer that their vehicle service is due. Confirm the vehicle and the kind of service needed, offer available slots, and mention pick-up and drop if we provide it.',
  ),
  t(
    AU,
    'Insurance / warranty renewal',
    'Remind the customer that their vehicle insurance or extended warranty is expiring. Explain the renewal options and benefits, answer questions, and help them renew before it lapses.',
  ),
  t(
    AU,
    'Exchange / offer promotion',
    'Tell this customer about our current exchange offer. Ask about their present vehicle and interest in upgrading, explain the benefits briefly, and book a valuation or showroom visit.',
  ),
  t(
    TR,
    'Package enquiry follow-up',
    'Call this lead about the travel package they enquired about. Understand their dates, destination, group size and budget, answer questions, and offer to send a tailored itinerary.',
  ),
  t(
    TR,
    'Booking confirmation',
    'Call to confirm this customer’s booking. Check the dates, names of travellers and room or seat details, answer last questions, and tell them what confirmation they will receive.',
  ),
  t(
    TR,
    'Pre-arrival check-in',
    'Call the guest a day or two before arrival. Confirm their arrival time and any special requests such as airport pick-up or dietary needs, and share useful check-in details.',
  ),
  t(
    TR,
    'Post-stay feedback',
    'Thank the guest for staying with us and ask about their experience. Note what they liked and what could be better, and invite them to leave a review if they were happy.',
  ),
  t(
    TR,
    'Seasonal offer',
    'Tell this past customer about our seasonal travel offer. Keep it brief, mention the destinations and dates that suit them, and offer to hold a booking or send details if they are interested.',
  ),
  t(
    BE,
    'Appointment booking',
    'Help this client book a salon or spa appointment. Ask which service they want and their preferred stylist or therapist, offer available slots, and confirm the booking.',
  ),
  t(
    BE,
    'Membership renewal',
    'Remind this client that their salon or spa membership is ending soon. Ask how they enjoyed it, explain the renewal benefits, and help them renew or note what they need.',
  ),
  t(
    BE,
    'New service promotion',
    'Tell this client about a new service or treatment we now offer. Explain briefly who it suits and the introductory price, answer questions, and book a slot if they are interested.',
  ),
  t(
    BE,
    'No-show follow-up',
    'Call this client who missed their appointment. Check kindly that everything is fine, avoid any blame, and offer a new slot that suits them better.',
  ),
  t(
    BE,
    'Feedback',
    'Thank the client for their recent visit and ask how they liked the service and the staff. Note any complaint carefully, and invite them to book their next visit.',
  ),
  t(
    FG,
    'Membership enquiry → trial',
    'Call this lead about their gym membership enquiry. Learn their fitness goals and preferred timings, explain the plans briefly, and book a free trial session.',
  ),
  t(
    FG,
    'Renewal reminder',
    'Remind this member that their membership expires soon. Ask how their training is going, explain the renewal plans and any current offer, and help them renew.',
  ),
  t(
    FG,
    'Re-activation (lapsed member)',
    'Call this former member who stopped coming. Ask kindly what made them stop, mention what is new at the gym and any comeback offer, and invite them for a free session.',
  ),
  t(
    MB,
    'Bulk enquiry qualification',
    'Call this lead about their bulk enquiry. Understand the product, quantity, specifications, delivery location and timeline, and check whether they need a formal quotation from our team.',
  ),
  t(
    MB,
    'Quotation follow-up',
    'Follow up on the quotation we sent. Check whether they reviewed it, answer questions on price, lead time or terms, handle objections, and agree on the next step towards an order.',
  ),
  t(
    MB,
    'Reorder reminder',
    'Remind this customer that it may be time to reorder, based on their last purchase. Confirm the items and quantities they need, and offer to prepare the order or a fresh quotation.',
  ),
  t(
    GE,
    'Cold outreach intro',
    "Introduce our company and what we do to this new lead. Understand whether they have a relevant need, keep it brief and helpful, and if there's interest, book a short call.",
  ),
  t(
    GE,
    'Feedback / CSAT survey',
    'Ask this customer a few short questions about their recent experience with us. Get a rating from one to five and the main reason for it, and thank them for their time.',
  ),
  t(
    GE,
    'Payment reminder',
    'Politely remind this customer about an outstanding payment. Confirm the amount and due date, answer questions about the invoice, and note when they will pay.',
  ),
  t(
    GE,
    'Event / webinar invite',
    'Invite this person to our upcoming event or webinar. Share the topic, date and time in a sentence, answer questions, and confirm their registration if they want to attend.',
  ),
  t(
    GE,
    'Reactivation / win-back',
    'Call this past customer we have not heard from in a while. Ask how they are doing and why they stopped, share what has improved, and invite them back with a helpful offer.',
  ),
  t(
    GE,
    'Referral request',
    'Thank this happy customer and ask if they know anyone who could benefit from our services. Make it easy and comfortable, and capture any referral details.',
  ),
]);

/** The size of the library as the AI call form states it. */
export const AI_PROMPT_TEMPLATE_COUNT = 62;

/** The distinct categories, in the order of their first template. */
export const aiPromptCategories: readonly string[] = Object.freeze([
  ...new Set(aiPromptTemplates.map((x) => x.category)),
]);

/** The first template whose label equals the given one, ignoring case and surrounding blanks. */
export function aiPromptTemplateByLabel(label: string | null | undefined): AiPromptTemplate | null {
  const wanted = (label ?? '').trim().toLowerCase();
  // Answers null, undefined and blank input before the search. The table holds no blank label, so
  // the search would come to null as well; the early return keeps that result even if a blank
  // label were added, and it spares the scan.
  if (wanted === '') return null;
  // find runs from index 0 and stops at the first match, so table order settles shared labels:
  // 'proposal follow-up' ends at index 18 under IT, and index 27 under DM is not reached. Part of
  // a label is not enough, so 'proposal follow' gives null. find reports a miss as undefined,
  // which ?? turns into the null that the signature promises. A hit is the frozen entry itself,
  // not a copy, so a caller that wants to alter the brief has to build its own object.
  return aiPromptTemplates.find((x) => x.label.toLowerCase() === wanted) ?? null;
}
