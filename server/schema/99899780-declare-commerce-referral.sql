-- The life of the store's, the referral programme's, the credits', the e-sign desk's and the
-- inventory desk's records: which state may follow which for a request role. The desk procedures
-- make these moves as the caller, so each declaration allows exactly what they do.

-- Store: an order moves between its open states by hand; cancelling, a return's refund and the
-- closing states end it. Payments and shipments move the payment and fulfilment states.
select korvanta.declare_moves('public.commerce_orders', 'status',
  array['draft|pending|confirmed|processing|packed|ready|shipped|out_for_delivery|delivered|completed|failed>pending|confirmed|processing|packed|ready|shipped|out_for_delivery|delivered|completed|failed|cancelled|returned'],
  'This order is closed: it was already cancelled, returned or refunded.',
  '{"draft|pending|confirmed|processing|packed|ready|shipped|out_for_delivery|delivered|completed|failed>pending|confirmed|processing|packed|ready|shipped|out_for_delivery|delivered|completed|failed|cancelled|returned": "commerce.edit"}');
select korvanta.declare_moves('public.commerce_orders', 'payment_status',
  array['pending|partial|failed>partial|paid', 'pending|partial|paid>refunded'],
  'This order''s payment was already settled or refunded.');
select korvanta.declare_moves('public.commerce_orders', 'fulfillment_status',
  array['unfulfilled>shipped|fulfilled', 'shipped>fulfilled'],
  'This order was already fulfilled.');
select korvanta.declare_moves('public.commerce_payments', 'status',
  array['pending>paid|failed|voided'],
  'This payment was already settled.');
select korvanta.declare_append_only('public.commerce_refunds',
  'A refund cannot be changed once recorded. Record another refund instead.', 'Money paid back to a customer.');
select korvanta.declare_moves('public.commerce_shipments', 'status',
  array['pending>shipped|out_for_delivery|delivered', 'shipped>out_for_delivery|delivered', 'out_for_delivery>shipped|delivered'],
  'This shipment was already delivered.');
select korvanta.declare_moves('public.commerce_returns', 'status',
  array['requested|pending>approved|rejected', 'approved>received|resolved|rejected', 'received>resolved'],
  'This return was already decided.');
select korvanta.declare_moves('public.commerce_exceptions', 'status', array['open>resolved'],
  'This exception was already resolved.');
select korvanta.declare_moves('public.commerce_carts', 'status',
  array['active>abandoned|converted', 'abandoned>active|converted'],
  'This cart was already turned into an order.');
select korvanta.declare_free_state('public.commerce_products', 'status',
  'Whether a product is listed, a draft or archived is the team''s choice, either way.');

-- Referral programme: the decisions are the programme's own procedures (934-referral-decisions).
select korvanta.declare_moves('public.referral_commissions', 'status',
  array['Pending>On Hold|Approved|Rejected', 'On Hold>Pending|Approved|Rejected', 'Approved>Reversed'],
  'This commission was already decided.');
select korvanta.declare_moves('public.referral_withdrawals', 'status',
  array['requested>approved|rejected|cancelled', 'approved>paid|rejected'],
  'This payout request was already decided.');
select korvanta.declare_moves('public.referral_partners', 'status',
  array['pending>active|blocked', 'active>suspended|blocked', 'suspended>active|blocked', 'blocked>active'],
  'This partner cannot move to that status from where it is.');
select korvanta.declare_free_state('public.referral_partners', 'state',
  'The partner''s state of address (Gujarat, Kerala…), not a life cycle.');
select korvanta.declare_moves('public.referral_product_requests', 'status', array['pending>approved|rejected'],
  'This product request was already decided.');
select korvanta.declare_moves('public.referral_referrals', 'status',
  array['new>qualified|won|lost', 'qualified>new|won|lost', 'lost>new|qualified', 'won>customer'],
  'This referral was already won.');

-- Credits: a coupon is redeemed by its use and switched off and on again by the console.
select korvanta.declare_moves('public.credit_coupons', 'status',
  array['active>redeemed|cancelled', 'cancelled>active'],
  'This coupon was already redeemed.');
select korvanta.declare_server_state('public.credit_coupon_sends', 'status',
  'The sender records whether a coupon went out.');

-- E-sign: an envelope goes out, is signed by each signer in turn, and ends completed, declined,
-- voided or expired; a signer is sent, views, then signs or declines.
select korvanta.declare_moves('public.esign_envelopes', 'status',
  array['draft>sent|voided', 'sent|partially_signed>partially_signed|completed|declined|voided|expired'],
  'This envelope was already completed, declined, voided or expired.');
select korvanta.declare_moves('public.esign_recipients', 'status',
  array['pending>sent|signed|declined', 'sent>viewed|signed|declined', 'viewed>signed|declined'],
  'This signer has already signed or declined.');

-- Inventory desk: a purchase order is drafted, sent, received (in parts) or cancelled; a stock
-- count is posted or cancelled once.
select korvanta.declare_moves('public.inventory_purchase_orders', 'status',
  array['draft>sent|cancelled', 'sent>draft|partial|received|cancelled', 'partial>received|cancelled'],
  'A received or cancelled purchase order cannot change any more.');
select korvanta.declare_moves('public.inventory_stock_counts', 'status', array['open>posted|cancelled'],
  'This stock count was already posted or cancelled.');
select korvanta.declare_free_state('public.inventory_serials', 'status',
  'A serial number goes wherever the item does (sold, returned, defective, back in stock), in any order.');
