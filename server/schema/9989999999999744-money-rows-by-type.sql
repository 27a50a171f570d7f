-- The tables that hold money by their declared columns (money-columns.sql), not by a column's name,
-- each say when a request role may remove a row of it.

select korvanta.declare_money_rows('public.payslips', $$r.status <> 'released'$$,
  'A released payslip cannot be deleted. Correct it on the next payslip.',
  'A released payslip is the pay the employee was given; until then it is a draft of it.');
select korvanta.declare_money_rows('public.ai_voice_call_sessions', null,
  'A call session cannot be deleted.', 'What a call cost, recorded by the server.');
select korvanta.declare_money_rows('public.referral_referrals', null,
  'A referral cannot be deleted.', 'The commission a partner earns on it is paid from the partner''s wallet.');

-- Prices, budgets, rates and settings: figures of an offer or a plan, not money taken.
select korvanta.declare_money_rows(t::regclass, 'true', 'This row cannot be deleted.', why)
  from (values
    ('public.client_packages', 'The price of a package; what a client paid is on its invoices.'),
    ('public.commerce_discounts', 'The terms of a discount; what it took off is on each order.'),
    ('public.commerce_products', 'A price in the catalogue; each order keeps the price it was sold at.'),
    ('public.commerce_variants', 'A price in the catalogue; each order keeps the price it was sold at.'),
    ('public.commerce_settings', 'A store''s minimum order, a setting.'),
    ('public.customer_contracts', 'The value of a contract; what was paid on it is on its invoices.'),
    ('public.customer_projects', 'A budget, a plan of money.'),
    ('public.hr_assets', 'What an asset cost, a note of the register.'),
    ('public.hr_employees', 'A salary is a rate; the pay given is on the payslips.'),
    ('public.inventory_items', 'Prices and costs of an item; its movements keep their own.'),
    ('public.inventory_po_lines', 'A line of a purchase order, which keeps its own removal rule.'),
    ('public.leads', 'A lead''s value is what is hoped for, not money taken.'),
    ('public.meta_bsp_settings', 'Prices of the messaging service, a setting.'),
    ('public.meta_campaign_metrics', 'Spend as the ad platform reports it, not money held here.'),
    ('public.meta_campaigns', 'Costs as the ad platform reports them, not money held here.'),
    ('public.meta_credit_packages', 'The price of a credit package; top-ups keep what was paid.'),
    ('public.projects', 'A budget and a rate, a plan of money.'),
    ('public.re_enquiries', 'A buyer''s budget, not money taken.'),
    ('public.re_units', 'A list price; a booking keeps its own.'),
    ('public.support_contracts_amc', 'The value of a contract; what was paid on it is on its invoices.')
  ) as x(t, why);

-- An employee with payslips stays: they are the company's record of the pay given.
select korvanta.keep_link('public.payslips', 'employee_id');
select korvanta.declare_removed_with('public.referral_referrals', 'partner_id',
  'A referral is its partner''s own, and a partner is removed only by the server.');
select korvanta.declare_removed_with('public.referral_referrals', 'workspace_id',
  'A referral is its partner''s own, and a partner is removed only by the server.');
