import type { Db } from '../db/types.js';
import { crmRecords } from './crm.js';
import type { DemoCompany } from './demo.js';
import type { SeedContext } from './runner.js';
import type { Row } from './rows.js';

/**
 * The prospect database's demo data.
 *
 * The directory is the web server's, shared by every workspace: 300 businesses across ten Indian
 * cities and twelve categories (a cluster of 50 restaurants in Pune, enough for a few pages), with
 * mobiles and landlines, WhatsApp answers (yes, no, unknown), verified, role and accept-all
 * e-mails, ratings, addresses, websites (some stored without a scheme) and people; and one costly
 * business whose contacts together cost more than a sales member's credits. It is written once per
 * database with fixed ids, whatever the company.
 *
 * Each demo company gets its own use of it: the sales member's 25 credits, their saved list, a
 * business that is already a lead in "Demo Traders" (the sales member's lead of the CRM seed, at
 * Bluebay Foods; its best phone and e-mail revealed there), and the costly business with its best
 * phone and e-mail revealed in "Demo Traders".
 */

const hex = (v: number, width: number) => v.toString(16).padStart(width, '0');

/** The fixed ids of the directory: a kind, then a number. */
const directoryId = (kind: number, n: number) => `0d3e7000-0000-4000-8${hex(kind, 3)}-${hex(n, 12)}`;

export const DIRECTORY_SIZE = 300;
const KIND = { company: 1, contact: 2, person: 3 } as const;

export const prospectCompanyId = (n: number) => directoryId(KIND.company, n);

/** The directory's businesses the demo and the tests name. */
export const PROSPECTS = Object.freeze({
  /** The costly business: every contact of it together costs more than 25 credits. */
  costly: prospectCompanyId(DIRECTORY_SIZE + 1),
  /** The business that is already a lead in "Demo Traders". */
  inCrm: prospectCompanyId(DIRECTORY_SIZE + 2),
  /** A Pune restaurant nobody has revealed or added (the journeys reveal and add it). */
  fresh: prospectCompanyId(8),
  /** The businesses of the sales member's saved list. */
  saved: [3, 4, 5, 6, 7].map(prospectCompanyId),
});

/** The cluster of Pune restaurants that holds the directory's first businesses. */
const PUNE_CLUSTER = 50;

/** A demo company's own prospect records. */
export function prospectRecords(d: DemoCompany) {
  const id = (kind: number, n: number) => d.id(`00b${hex(kind, 1)}${hex(n, 8)}`);
  return Object.freeze({
    /** The sales member's saved list. */
    savedList: id(1, 1),
    savedListName: 'Pune restaurants to call',
    /** The lead the business PROSPECTS.inCrm became in "Demo Traders" (a lead of the CRM seed). */
    lead: crmRecords(d).salesLead,
    /** The sales member's credits at the start. */
    salesCredits: 25,
  });
}

const CITIES = ['Pune', 'Mumbai', 'Bengaluru', 'Delhi', 'Hyderabad', 'Chennai', 'Ahmedabad', 'Jaipur', 'Kolkata', 'Kochi'];
const STD: Record<string, string> = {
  Pune: '20',
  Mumbai: '22',
  Bengaluru: '80',
  Delhi: '11',
  Hyderabad: '40',
  Chennai: '44',
  Ahmedabad: '79',
  Jaipur: '141',
  Kolkata: '33',
  Kochi: '484',
};
const CATEGORIES: readonly (readonly [string, string])[] = [
  ['Restaurant', 'Kitchen'],
  ['Bakery', 'Bakes'],
  ['Pharmacy', 'Medicals'],
  ['Hardware store', 'Hardware'],
  ['Clothing store', 'Fashions'],
  ['Salon', 'Salon'],
  ['Dental clinic', 'Dental Care'],
  ['Electronics shop', 'Electronics'],
  ['Gym', 'Fitness'],
  ['Travel agency', 'Travels'],
  ['CA firm', '& Associates'],
  ['Real estate agency', 'Realty'],
];
const FIRST = ['Sai', 'Shree', 'Om', 'Sunrise', 'Lotus', 'Royal', 'Green', 'Golden', 'Silver', 'Blue', 'Star', 'City',
  'New', 'Classic', 'Prime', 'Metro', 'Apex', 'Vinayak', 'Ganesh', 'Krishna', 'Lakshmi', 'Balaji', 'Annapurna', 'Navrang',
  'Kaveri', 'Ganga', 'Himalaya', 'Sahyadri', 'Deccan', 'Coastal'];
const SECOND = ['', 'Kamal', 'Anand', 'Moti', 'Sagar', 'Raj', 'Tulsi', 'Amrit', 'Heritage', 'Modern'];
const STREETS = ['MG Road', 'FC Road', 'Station Road', 'Main Bazaar', 'Ring Road', 'Link Road', 'Market Yard', 'Camp',
  'Nehru Nagar', 'Gandhi Chowk'];
const PEOPLE = ['Anil Deshmukh', 'Priya Kulkarni', 'Rakesh Shah', 'Sunita Rao', 'Imran Sheikh', 'Neha Joshi',
  'Vijay Menon', 'Farida Khan', 'Suresh Pillai', 'Kiran Bhat'];
const TITLES = ['Owner', 'Manager', 'Partner', 'Director', 'Operations head'];

interface Directory {
  companies: Row[];
  contacts: Row[];
  people: Row[];
}

const slugOf = (name: string) => name.toLowerCase().replace(/&/g, 'and').replace(/[^a-z0-9]+/g, '');

/** A well-spread whole number from a seed (the same on every run). */
function spread(seed: number): number {
  let x = Math.imul(seed ^ 0x9e3779b9, 0x85ebca6b);
  x ^= x >>> 13;
  x = Math.imul(x, 0xc2b2ae35);
  x ^= x >>> 16;
  return x >>> 0;
}

/** A mobile number written the usual Indian way: "+91 98xxx xxxxx". */
function mobile(seed: number): string {
  const n = spread(seed);
  const digits = `${9 - (n % 3)}${String(n % 1_000_000_000).padStart(9, '0')}`;
  return `+91 ${digits.slice(0, 5)} ${digits.slice(5)}`;
}

/** A landline of the city: its STD code, then the local number ("+91 20 2612 3456"). */
function landline(city: string, seed: number): string {
  const code = STD[city] ?? '20';
  const local = `2${String(spread(seed + 7)).padStart(10, '0')}`.slice(0, 10 - code.length);
  return `+91 ${code} ${local.slice(0, 4)} ${local.slice(4)}`;
}

/** Business number i of the directory (1 to 300), all of it from i. */
function business(i: number, dir: Directory): void {
  const cluster = i <= PUNE_CLUSTER;
  const city = cluster ? 'Pune' : CITIES[(i * 7) % CITIES.length]!;
  const [category, noun] = cluster ? CATEGORIES[0]! : CATEGORIES[(i * 5) % CATEGORIES.length]!;
  const second = SECOND[Math.floor(i / FIRST.length) % SECOND.length]!;
  const name = [FIRST[i % FIRST.length], second, noun].filter((p) => p !== '').join(' ');
  const slug = slugOf(name) + (cluster ? 'pune' : '');
  const id = prospectCompanyId(i);
  const rated = i % 7 !== 0;
  dir.companies.push({
    id,
    name,
    category,
    city,
    address: i % 11 === 0 ? null : `${((i * 3) % 200) + 1}, ${STREETS[i % STREETS.length]}, ${city}`,
    website: i % 3 === 0 ? `https://www.${slug}.in` : i % 3 === 1 ? `${slug}.in` : null,
    maps_url:
      i % 11 === 0 ? null : `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(`${name}, ${city}`)}`,
    description: i % 4 === 0 ? `${name} serves ${city} from ${STREETS[i % STREETS.length]}, open all week.` : null,
    rating: rated ? 3 + ((i * 13) % 20) / 10 : null,
    review_count: rated ? ((i * 37) % 900) + 3 : 0,
    data_score: 40 + ((i * 17) % 60),
  });

  let contact = i * 10;
  // One to three phones; every ninth business has landlines only.
  const phones = 1 + (i % 3);
  for (let k = 1; k <= phones; k++) {
    const isMobile = i % 9 !== 0 && (k === 1 || (i + k) % 4 !== 0);
    const w = (i + k) % 5;
    dir.contacts.push({
      id: directoryId(KIND.contact, ++contact),
      company_id: id,
      kind: 'phone',
      value: isMobile ? mobile(i * 10 + k) : landline(city, i * 10 + k),
      phone_type: isMobile ? 'mobile' : 'landline',
      whatsapp: isMobile ? (w === 0 ? false : w === 1 ? null : true) : w === 0 ? false : null,
      email_status: null,
      email_method: null,
      cost: isMobile ? 2 : 1,
      rank: k,
    });
  }
  // None, one or two e-mails: the first verified, role or domain-only; the second accept-all.
  const emails = i % 4 === 3 ? 0 : 1 + (i % 2);
  for (let k = 1; k <= emails; k++) {
    const status = k === 2 ? 'accept_all' : i % 3 === 0 ? 'valid' : i % 3 === 1 ? 'role' : 'valid';
    const smtp = k === 1 && i % 3 === 0;
    dir.contacts.push({
      id: directoryId(KIND.contact, ++contact),
      company_id: id,
      kind: 'email',
      value: `${k === 1 ? (status === 'role' ? 'info' : 'owner') : 'hello'}@${slug}.in`,
      phone_type: null,
      whatsapp: null,
      email_status: status,
      email_method: smtp ? 'smtp' : null,
      cost: smtp ? 3 : status === 'valid' ? 2 : 1,
      rank: k,
    });
  }
  if (i % 5 === 0) {
    const count = 1 + (i % 2);
    for (let k = 0; k < count; k++) {
      dir.people.push({
        id: directoryId(KIND.person, i * 10 + k),
        company_id: id,
        name: PEOPLE[(i + k * 3) % PEOPLE.length],
        title: TITLES[(i + k) % TITLES.length],
        position: k,
      });
    }
  }
}

/** The costly business: seven mobiles and seven verified mailboxes. */
function costly(dir: Directory): void {
  const id = PROSPECTS.costly;
  const i = DIRECTORY_SIZE + 1;
  dir.companies.push({
    id,
    name: 'Grand Meridian Hotels & Resorts',
    category: 'Hotel',
    city: 'Mumbai',
    address: '1, Marine Drive, Mumbai',
    website: 'https://www.grandmeridian.in',
    maps_url: 'https://www.google.com/maps/search/?api=1&query=Grand%20Meridian%20Hotels%2C%20Mumbai',
    description: 'A group of business hotels with banquet halls in Mumbai, Pune and Goa.',
    rating: 4.6,
    review_count: 2140,
    data_score: 99,
  });
  const desks = ['reservations', 'sales', 'banquets', 'events', 'accounts', 'hr', 'gm'];
  desks.forEach((desk, k) => {
    dir.contacts.push({
      id: directoryId(KIND.contact, i * 10 + k + 1),
      company_id: id,
      kind: 'phone',
      value: mobile(i * 10 + k),
      phone_type: 'mobile',
      whatsapp: k % 2 === 0,
      email_status: null,
      email_method: null,
      cost: 2,
      rank: k + 1,
    });
    dir.contacts.push({
      id: directoryId(KIND.contact, i * 10 + k + 51),
      company_id: id,
      kind: 'email',
      value: `${desk}@grandmeridian.in`,
      phone_type: null,
      whatsapp: null,
      email_status: 'valid',
      email_method: 'smtp',
      cost: 3,
      rank: k + 1,
    });
  });
  dir.people.push(
    { id: directoryId(KIND.person, i * 10), company_id: id, name: 'Rohit Mehra', title: 'General manager', position: 0 },
    { id: directoryId(KIND.person, i * 10 + 1), company_id: id, name: 'Anjali Desai', title: 'Head of sales', position: 1 },
  );
}

/**
 * The business the CRM seed's first lead works at: its best phone is that lead's phone, so the
 * lead holds it.
 */
function bluebay(dir: Directory): void {
  const id = PROSPECTS.inCrm;
  const i = DIRECTORY_SIZE + 2;
  dir.companies.push({
    id,
    name: 'Bluebay Foods',
    category: 'Bakery',
    city: 'Mumbai',
    address: '14, Link Road, Mumbai',
    website: 'bluebayfoods.in',
    maps_url: 'https://www.google.com/maps/search/?api=1&query=Bluebay%20Foods%2C%20Mumbai',
    description: 'Breads, cakes and catering for offices across Mumbai.',
    rating: 4.2,
    review_count: 312,
    data_score: 88,
  });
  const contact = (n: number, row: Row) =>
    dir.contacts.push({ id: directoryId(KIND.contact, i * 10 + n), company_id: id, phone_type: null, whatsapp: null,
      email_status: null, email_method: null, ...row });
  contact(1, { kind: 'phone', value: '+919810007919', phone_type: 'mobile', whatsapp: true, cost: 2, rank: 1 });
  contact(2, { kind: 'phone', value: landline('Mumbai', i), phone_type: 'landline', cost: 1, rank: 2 });
  contact(3, { kind: 'email', value: 'orders@bluebayfoods.in', email_status: 'valid', email_method: 'smtp', cost: 3, rank: 1 });
  dir.people.push({ id: directoryId(KIND.person, i * 10), company_id: id, name: 'Diya Reddy', title: 'Purchase manager', position: 0 });
}

/** The whole directory, the same on every run. */
export function prospectDirectory(): Directory {
  const dir: Directory = { companies: [], contacts: [], people: [] };
  for (let i = 1; i <= DIRECTORY_SIZE; i++) business(i, dir);
  costly(dir);
  bluebay(dir);
  return dir;
}

/** Writes rows in one statement (each row a JSON object; columns the table's). */
async function insertJson(tx: Db, table: string, rows: Row[]): Promise<void> {
  if (rows.length === 0) return;
  await tx.query(
    `insert into public.${table} select * from jsonb_populate_recordset(null::public.${table}, $1::jsonb) on conflict do nothing`,
    [JSON.stringify(rows)],
  );
}

async function seedDirectory(tx: Db): Promise<void> {
  const there = await tx.query('select 1 from public.prospect_companies where id = $1', [PROSPECTS.costly]);
  if (there.rowCount > 0) return;
  const dir = prospectDirectory();
  await insertJson(tx, 'prospect_companies', dir.companies.map((c) => ({ ...c, created_at: new Date(0).toISOString() })));
  await insertJson(tx, 'prospect_contacts', dir.contacts);
  await insertJson(tx, 'prospect_people', dir.people);
}

/** The best phone and e-mail of a business, as the directory holds them. */
async function bestContacts(tx: Db, companyId: string) {
  const r = await tx.query<{ id: string; kind: string; value: string }>(
    `select id::text as id, kind, value from public.prospect_contacts where company_id = $1 and rank = 1 order by kind desc`,
    [companyId],
  );
  return r.rows;
}

/** Loads the prospect database (recorded as "prospects"). */
export async function seedProspects({ tx, company: d, now }: SeedContext): Promise<void> {
  await seedDirectory(tx);
  const rec = prospectRecords(d);
  const { traders } = d.workspaces;
  const { owner, sales } = d.users;
  const at = (daysAgo: number) => new Date(now.getTime() - daysAgo * 86_400_000).toISOString();

  await tx.query(
    `insert into public.prospect_credits (user_id, allowance, monthly_left, extra) values
       ($1, $3, $3, 0), ($2, 100, 100, 0)
     on conflict (user_id) do nothing`,
    [sales, owner, rec.salesCredits],
  );

  await tx.query(
    `insert into public.prospect_lists (id, user_id, name, created_at) values ($1, $2, $3, $4) on conflict (id) do nothing`,
    [rec.savedList, sales, rec.savedListName, at(6)],
  );
  await tx.query(
    `insert into public.prospect_list_items (list_id, company_id) select $1, unnest($2::uuid[]) on conflict do nothing`,
    [rec.savedList, PROSPECTS.saved],
  );

  // The owner revealed two businesses in "Demo Traders": the costly one (best phone and e-mail) and
  // the one the sales member's lead works at, which is then linked to that lead.
  for (const company of [PROSPECTS.costly, PROSPECTS.inCrm]) {
    for (const c of await bestContacts(tx, company)) {
      await tx.query(
        `insert into public.prospect_reveals (workspace_id, contact_id, revealed_by, charged, created_at)
         values ($1, $2, $3, 0, $4) on conflict do nothing`,
        [traders, c.id, owner, at(3)],
      );
    }
  }
  await tx.query(
    `insert into public.prospect_crm_links (workspace_id, company_id, lead_id, created_by, created_at)
     values ($1, $2, $3, $4, $5) on conflict do nothing`,
    [traders, PROSPECTS.inCrm, rec.lead, owner, at(2)],
  );
}
