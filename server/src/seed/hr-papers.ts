/*
 * Two seeds give employee@ a personnel file: seedHrPapers handles payslip files, bank accounts,
 * claims, documents and letters, and seedHrLearning handles courses, onboarding and assets.
 * seedHrPapers first updates payslips and an HR record that seedHrCasesField and seedHr insert, so
 * it has to run after both; on missing rows its updates simply match nothing. File paths are
 * gathered along the way and registered as storage objects at the end. Among them is the course
 * certificate that seedHrLearning refers to, which ties the second seed to the first.
 */
import { insertAll } from './leads.js';
import { rowsOf } from './rows.js';
import { dayOffset, demoHrPdf, HR_PDF_VERSION, hrCasesRecords, hrPapersRecords, hrRecords } from './hr.js';
import type { SeedContext } from './runner.js';

/**
 * employee@'s papers in "Demo Traders": PDFs of the released payslips (and of sales@'s, in their own
 * folder); the HR record's address, emergency contact and reporting manager; two bank accounts (the
 * primary 123456789012); expense and reimbursement claims (pending, approved, paid or reimbursed,
 * one rejected in each); an expired and a valid document in each document table; letters issued,
 * drafted and waiting for approval.
 */
export async function seedHrPapers({ tx, company: d, now }: SeedContext): Promise<void> {
  const { traders } = d.workspaces;
  const { owner, employee } = d.users;
  const hr = hrRecords(d);
  const slips = hrCasesRecords(d);
  const r = hrPapersRecords(d);
  const ws = { workspace_id: traders };
  // Takes hours, whereas dayOffset below takes days; negative values lie in the past.
  const at = (hours: number) => new Date(now.getTime() + hours * 3_600_000).toISOString();
  // Paths of files that need a storage object. The loop at the end registers only what was pushed
  // here, so a new row with a file must add its path as well.
  const stored: string[] = [];

  // Released payslips of employee@ (1 is this month's draft) and of sales@ (13 + n) get their PDFs.
  for (let n = 2; n <= 13; n++) {
    // n is both the payslip number and the key of its path. For employee@, 2 is last month's slip
    // and 13 the oldest.
    const path = r.payslipPath(n);
    await tx.query(`update public.payslips set pdf_url = $2 where id = $1 and status = 'released'`, [
      slips.payslip(n),
      path,
    ]);
    stored.push(path);
    const colleague = r.colleaguePayslipPath(n);
    // Numbers 15 to 26 belong to sales@. Slip 15 is waiting for approval, so the status condition
    // leaves its pdf_url null.
    await tx.query(`update public.payslips set pdf_url = $2 where id = $1 and status = 'released'`, [
      slips.payslip(13 + n),
      colleague,
    ]);
    stored.push(colleague);
  }

  // Completes the record that seedHr inserts. The manager is the owner's HR record id, not a login
  // id, and the probation end of 200 days ago falls after the joining date of 400 days ago. The
  // salary of 62000 equals the gross on the payslips and in the salary certificate below, so
  // change all three together.
  await tx.query(
    `update public.hr_employees set address = $2, emergency_contact = $3::jsonb, gender = 'female',
       probation_end_date = $4, attendance_profile = 'standard', reporting_manager_id = $5, salary = 62000
     where id = $1`,
    [
      hr.employeeHr,
      '14, 3rd Cross, Indiranagar, Bengaluru',
      JSON.stringify({ name: 'Ravi Kumar', relation: 'Brother', phone: d.phone('015') }),
      dayOffset(now, -200),
      hr.ownerHr,
    ],
  );

  // Accounts belong to the HR record, not the payroll one. The numbers are strings, which keeps
  // their digits exactly as written.
  await insertAll(tx, 'hr_employee_bank_details', [
    {
      ...ws,
      id: r.bank(1),
      employee_id: hr.employeeHr,
      bank_name: 'HDFC Bank',
      branch: 'Indiranagar',
      ifsc: 'HDFC0001234',
      account_name: 'Esha Employee',
      account_number: '123456789012',
      is_primary: true,
    },
    {
      ...ws,
      id: r.bank(2),
      employee_id: hr.employeeHr,
      bank_name: 'State Bank of India',
      branch: 'MG Road',
      ifsc: 'SBIN0005678',
      account_name: 'Esha Employee',
      account_number: '55550000004321',
      is_primary: false,
    },
  ]);

  // Columns that both claim tables share. It is spread first below, so a later value such as a
  // receipt replaces the null here.
  const claim = {
    ...ws,
    employee_id: hr.employeePayroll,
    currency: 'INR',
    created_by: employee,
    receipt_url: null,
  };
  // Each claim: category, amount, spent days ago, vendor (expenses only), description, status,
  // decision note, decided and filed hours ago.
  type Claim = [
    string,
    number,
    number,
    string | null,
    string | null,
    string,
    string | null,
    number | null,
    number,
  ];
  // Turns one tuple into columns. spent is in days but decided and filed are in hours, hence the
  // -24 * 7 style in the lists. The test is for null rather than falsy, so a decision at 0 hours
  // would count as made now.
  const claimRow = ([category, amount, spent, vendor, description, status, note, decided, filed]: Claim) => ({
    category,
    amount,
    expense_date: dayOffset(now, spent),
    vendor,
    description,
    status,
    decision_note: note,
    decided_at: decided === null ? null : at(decided),
    created_at: at(filed),
  });
  // Each claim is decided after it is filed and filed no earlier than the day it was spent: the
  // lunch was bought and filed nine days ago and approved seven days ago. The travel claim, spent
  // three days ago, was filed 70 hours ago and is still undecided.
  const expenses: Claim[] = [
    ['travel', 1800, -3, 'City Cabs', 'Client visit, Whitefield', 'pending', null, null, -70],
    ['food', 650, -9, 'Cafe Mocha', 'Team lunch with the vendor', 'approved', 'Approved', -24 * 7, -24 * 9],
    [
      'internet',
      999,
      -20,
      'Airtel',
      'Home broadband',
      'rejected',
      'Broadband is covered by the allowance.',
      -24 * 18,
      -24 * 20,
    ],
    ['supplies', 420, -35, null, null, 'reimbursed', null, -24 * 30, -24 * 35],
  ];
  // Ids follow the position in the list, so add new claims at the end. The supplies claim is the
  // one with a receipt, found by its category; its spread comes last so that it wins over the
  // shared null.
  await insertAll(
    tx,
    'expenses',
    expenses.map((c, i) => ({
      ...claim,
      id: r.expense(i + 1),
      ...claimRow(c),
      ...(c[0] === 'supplies' ? { receipt_url: 'https://example.com/receipts/supplies-420.pdf' } : {}),
    })),
  );
  // Reimbursements: the same, with who decided (the owner once decided) and no vendor.
  const reimbursements: Claim[] = [
    ['fuel', 2400, -2, null, 'Fuel for the Hosur visits', 'pending', null, null, -40],
    ['accommodation', 3200, -15, null, 'Hotel in Mysuru, one night', 'paid', null, -24 * 12, -24 * 15],
    [
      'other',
      500,
      -25,
      null,
      'Gift for a customer',
      'rejected',
      'Gifts need approval first.',
      -24 * 22,
      -24 * 25,
    ],
  ];
  await insertAll(
    tx,
    'reimbursements',
    reimbursements.map((c, i) => {
      // claimRow yields a vendor for both kinds of claim, so it is taken out here before the row
      // reaches reimbursements.
      const { vendor: _vendor, ...row } = { ...claim, id: r.reimbursement(i + 1), ...claimRow(c) };
      // c[7] is the decided offset that also sets decided_at, so the person and the time are
      // either both present or both null.
      return { ...row, decided_by: c[7] === null ? null : owner };
    }),
  );

  // The passport expired yesterday and the offer letter is good for another 700 days, which gives
  // one document on each side of an expiry check. The offer letter's issue date, 400 days ago, is
  // also the joining date in seedHr. File sizes are typed in: 1572864 bytes is 1.5 MiB.
  await insertAll(tx, 'hr_employee_documents', [
    {
      ...ws,
      id: r.hrDocument(1),
      employee_id: hr.employeeHr,
      title: 'Passport',
      doc_type: 'identity',
      file_name: 'passport.pdf',
      file_url: r.hrDocumentPath(1),
      mime_type: 'application/pdf',
      file_size: 1572864,
      issue_date: dayOffset(now, -3700),
      expiry_date: dayOffset(now, -1),
      deleted_at: null,
      created_by: owner,
      created_at: at(-24 * 30),
    },
    {
      ...ws,
      id: r.hrDocument(2),
      employee_id: hr.employeeHr,
      title: 'Offer letter',
      doc_type: 'offer_letter',
      file_name: 'offer-letter.pdf',
      file_url: r.hrDocumentPath(2),
      mime_type: 'application/pdf',
      file_size: 2048,
      issue_date: dayOffset(now, -400),
      expiry_date: dayOffset(now, 700),
      deleted_at: null,
      created_by: owner,
      created_at: at(-24 * 10),
    },
  ]);
  stored.push(r.hrDocumentPath(1), r.hrDocumentPath(2));
  // These documents hang on the payroll record and use other column names than the HR table above.
  // They differ by status rather than by expiry date: the rejected one has no verified_at, the
  // verified one was checked a day after it was added. The sizes sit at the edges of display
  // units, 1023 being one byte short of 1 KiB and 1048576 exactly 1 MiB.
  await insertAll(tx, 'employee_documents', [
    {
      ...ws,
      id: r.coreDocument(1),
      employee_id: hr.employeePayroll,
      name: 'Old PAN card scan.jpg',
      document_type: 'pan',
      mime_type: 'image/jpeg',
      size_bytes: 1023,
      storage_path: r.coreDocumentPath(1),
      status: 'rejected',
      verified_at: null,
      created_by: owner,
      created_at: at(-24 * 20),
    },
    {
      ...ws,
      id: r.coreDocument(2),
      employee_id: hr.employeePayroll,
      name: 'Aadhaar card.pdf',
      document_type: 'aadhaar',
      mime_type: 'application/pdf',
      size_bytes: 1048576,
      storage_path: r.coreDocumentPath(2),
      status: 'verified',
      verified_at: at(-24 * 4),
      created_by: owner,
      created_at: at(-24 * 5),
    },
  ]);
  stored.push(r.coreDocumentPath(1), r.coreDocumentPath(2));

  // The bodies keep {{name}} as a placeholder. The letters below hold their own text; nothing here
  // fills a template in.
  await insertAll(tx, 'letter_templates', [
    {
      ...ws,
      id: r.template(1),
      name: 'Experience letter',
      category: 'experience',
      body: 'This is to certify that {{name}} …',
    },
    {
      ...ws,
      id: r.template(2),
      name: 'Salary certificate',
      category: 'salary_certificate',
      body: 'This is to certify that {{name}} draws …',
    },
  ]);
  // Code, designation and salary repeat what seedHr and the update above store, so this text has
  // to be edited along with them.
  const salaryCertificate =
    'This is to certify that Esha Employee (EMP-014) works with Demo Traders as an Associate and draws a gross monthly salary of ₹62,000.\n\nIssued for a home-loan application.';
  // rowsOf gets the shared columns, the column names and then the rows, whose values must stand in
  // the order of the names. Only the issued letter has an issue time and a PDF path: it was
  // created seven days ago, issued six days ago and last updated at that moment. The draft and the
  // pending letter carry null in both columns.
  await insertAll(
    tx,
    'generated_letters',
    rowsOf(
      { ...ws, employee_id: hr.employeePayroll, created_by: owner },
      ['id', 'template_id', 'title', 'body', 'status', 'issued_at', 'pdf_url', 'created_at', 'updated_at'],
      [
        [
          r.letter(1),
          r.template(2),
          'Salary certificate',
          salaryCertificate,
          'issued',
          at(-24 * 6),
          r.letterPath(1),
          at(-24 * 7),
          at(-24 * 6),
        ],
        [
          r.letter(2),
          r.template(1),
          'Experience letter (draft)',
          'Draft text.',
          'draft',
          null,
          null,
          at(-24 * 2),
          at(-24 * 2),
        ],
        [
          r.letter(3),
          r.template(2),
          'Address proof letter',
          'Waiting for approval.',
          'pending_approval',
          null,
          null,
          at(-24),
          at(-24),
        ],
      ],
    ),
  );
  // The certificate belongs to the completed course of seedHrLearning, which stores the path but
  // registers no object itself.
  stored.push(r.letterPath(1), r.certificatePath(1));

  for (const path of stored) {
    // Writes only the object's row, not the file's bytes; the size is that of the one demo PDF
    // used for all paths. A path already present in the bucket is left as it is, so a repeat does
    // not fail or overwrite.
    await tx.query(
      `insert into storage.objects (bucket_id, name, owner, version, metadata) values ('workspace-files', $1, $2, $3, $4::jsonb)
       on conflict (bucket_id, name) do nothing`,
      [
        path,
        owner,
        HR_PDF_VERSION,
        JSON.stringify({ mimetype: 'application/pdf', size: demoHrPdf().length }),
      ],
    );
  }
}

/**
 * employee@'s courses (one assigned, one in progress and overdue, one completed with a score and a
 * certificate), five onboarding tasks (three done: two completed, one skipped; one of them
 * employee@ is responsible for in sales@'s joining) and the assets: a laptop in custody and an access
 * card returned.
 */
export async function seedHrLearning({ tx, company: d, now }: SeedContext): Promise<void> {
  const { traders } = d.workspaces;
  const hr = hrRecords(d);
  const r = hrPapersRecords(d);
  const ws = { workspace_id: traders };
  const at = (hours: number) => new Date(now.getTime() + hours * 3_600_000).toISOString();

  // Courses come before the assignments, which refer to them by the same r.course numbers. Hours
  // can be fractional, as in 1.5.
  await insertAll(
    tx,
    'hr_training_courses',
    rowsOf(
      ws,
      ['id', 'title', 'category', 'hours', 'description'],
      [
        [
          r.course(1),
          'Information security basics',
          'Compliance',
          1.5,
          'Passwords, phishing and handling customer data.',
        ],
        [r.course(2), 'POSH awareness', 'Compliance', 2, 'Prevention of sexual harassment at the workplace.'],
        [r.course(3), 'Excel for operations', 'Skills', 6, 'Lookups, pivots and charts for daily reports.'],
      ],
    ),
  );
  // Being overdue is not a status: the second row is in progress with a due date three days past
  // and no completion time. The third was finished 32 days ago, two days before it was due, and
  // its score is a string.
  await insertAll(
    tx,
    'hr_training_assignments',
    rowsOf(
      { ...ws, employee_id: hr.employeePayroll },
      ['id', 'course_id', 'status', 'due_date', 'completed_at', 'score', 'certificate_url', 'created_at'],
      [
        [r.training(1), r.course(1), 'assigned', dayOffset(now, 10), null, null, null, at(-24)],
        [r.training(2), r.course(2), 'in_progress', dayOffset(now, -3), null, null, null, at(-24 * 20)],
        [
          r.training(3),
          r.course(3),
          'completed',
          dayOffset(now, -30),
          at(-24 * 32),
          '92',
          r.certificatePath(1),
          at(-24 * 60),
        ],
      ],
    ),
  );

  // employee_id is the person joining and assignee_id the one who has to act. In the last row
  // sales@ is joining and employee@ is responsible, so finding all tasks of employee@ means
  // looking at both columns. The skipped task counts as done but has no completion time, and the
  // last one has no due date.
  await insertAll(
    tx,
    'onboarding_tasks',
    rowsOf(
      ws,
      ['id', 'employee_id', 'assignee_id', 'title', 'category', 'description', 'status', 'due_date', 'completed_at', 'created_at'],
      [
        [r.onboarding(1), hr.employeePayroll, null, 'Sign the offer letter', 'documents', null, 'completed', dayOffset(now, -20), at(-24 * 21), at(-24 * 30)],
        [r.onboarding(2), hr.employeePayroll, null, 'Submit PAN and Aadhaar', 'documents', null, 'completed', dayOffset(now, -15), at(-24 * 16), at(-24 * 30)],
        [r.onboarding(3), hr.employeePayroll, null, 'Laptop set-up', 'it', 'Collect the laptop from IT and sign in.', 'skipped', dayOffset(now, -10), null, at(-24 * 30)],
        [r.onboarding(4), hr.employeePayroll, null, 'Meet your buddy', null, null, 'pending', dayOffset(now, 5), null, at(-24 * 30)],
        [r.onboarding(5), hr.salesPayroll, hr.employeePayroll, 'Show Sam the order desk', 'buddy', null, 'pending', null, null, at(-24 * 3)],
      ],
    ),
  );

  // The status here is stored separately from the assignments below and has to agree with them:
  // the laptop is assigned and not returned, the card is available again.
  await insertAll(
    tx,
    'hr_assets',
    rowsOf(
      ws,
      ['id', 'name', 'category', 'serial_no', 'status', 'vendor'],
      [
        [r.asset(1), 'Dell Latitude 5440', 'Laptop', 'DL5440-8812', 'assigned', 'Dell India'],
        [r.asset(2), 'Office access card', 'Access card', 'AC-0142', 'available', null],
      ],
    ),
  );
  // A null returned_at means the asset is still held. The card was handed out 120 days ago and
  // came back 31 days ago, after 89 days.
  await insertAll(
    tx,
    'hr_asset_assignments',
    rowsOf(
      { ...ws, employee_id: hr.employeePayroll },
      ['id', 'asset_id', 'assigned_at', 'returned_at', 'notes'],
      [
        [r.assignment(1), r.asset(1), at(-24 * 30), null, 'With charger and bag'],
        [r.assignment(2), r.asset(2), at(-24 * 120), at(-24 * 31), null],
      ],
    ),
  );
}
