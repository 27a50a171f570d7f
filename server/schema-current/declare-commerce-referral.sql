-- The declare-commerce-referral area's part of the schema as the migrated database holds it: what its files (99899780-declare-commerce-referral.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ make the database.

-- on public.commerce_carts, defined in money-columns.sql

-- trigger state_moves_status on public.commerce_carts
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.commerce_carts FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.commerce_exceptions, defined in commerce-store.sql

-- trigger state_moves_status on public.commerce_exceptions
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.commerce_exceptions FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.commerce_orders, defined in money-columns.sql

-- trigger state_moves_fulfillment_status on public.commerce_orders
CREATE TRIGGER state_moves_fulfillment_status BEFORE INSERT OR UPDATE OF fulfillment_status ON public.commerce_orders FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('fulfillment_status');

-- trigger state_moves_payment_status on public.commerce_orders
CREATE TRIGGER state_moves_payment_status BEFORE INSERT OR UPDATE OF payment_status ON public.commerce_orders FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('payment_status');

-- trigger state_moves_status on public.commerce_orders
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.commerce_orders FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.commerce_payments, defined in commerce.sql

-- trigger state_moves_status on public.commerce_payments
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.commerce_payments FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.commerce_products, defined in commerce-store.sql

-- declaration status on public.commerce_products
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.commerce_products', 'status', 'free', '', 'Whether a product is listed, a draft or archived is the team''s choice, either way.');

-- on public.commerce_refunds, defined in commerce.sql

-- trigger append_only on public.commerce_refunds
CREATE TRIGGER append_only BEFORE DELETE OR UPDATE ON public.commerce_refunds FOR EACH ROW EXECUTE FUNCTION korvanta.refuse_append_only('A refund cannot be changed once recorded. Record another refund instead.');

-- declaration append_only on public.commerce_refunds
insert into korvanta.record_rules (table_name, column_name, kind, refused, reason) values ('public.commerce_refunds', '', 'append_only', 'A refund cannot be changed once recorded. Record another refund instead.', 'Money paid back to a customer.');

-- on public.commerce_returns, defined in edit-route-stamps.sql

-- trigger state_moves_status on public.commerce_returns
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.commerce_returns FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.commerce_shipments, defined in edit-route-stamps.sql

-- trigger state_moves_status on public.commerce_shipments
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.commerce_shipments FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.credit_coupon_sends, defined in credit-coupons.sql

-- trigger state_moves_status on public.credit_coupon_sends
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.credit_coupon_sends FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration status on public.credit_coupon_sends
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.credit_coupon_sends', 'status', 'server', 'This is updated by the system and cannot be changed here.', 'The sender records whether a coupon went out.');

-- on public.credit_coupons, defined in credit-coupons.sql

-- trigger state_moves_status on public.credit_coupons
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.credit_coupons FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.esign_envelopes, defined in esign.sql

-- trigger state_moves_status on public.esign_envelopes
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.esign_envelopes FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.esign_recipients, defined in shared-edit-stamps.sql

-- trigger state_moves_status on public.esign_recipients
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.esign_recipients FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.inventory_purchase_orders, defined in inventory.sql

-- trigger state_moves_status on public.inventory_purchase_orders
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.inventory_purchase_orders FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.inventory_serials, defined in inventory.sql

-- declaration status on public.inventory_serials
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.inventory_serials', 'status', 'free', '', 'A serial number goes wherever the item does (sold, returned, defective, back in stock), in any order.');

-- on public.inventory_stock_counts, defined in inventory-desk.sql

-- trigger state_moves_status on public.inventory_stock_counts
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.inventory_stock_counts FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.referral_commissions, defined in money-columns.sql

-- trigger state_moves_status on public.referral_commissions
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.referral_commissions FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.referral_partners, defined in referral.sql

-- trigger state_moves_status on public.referral_partners
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.referral_partners FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- declaration state on public.referral_partners
insert into korvanta.state_rules (table_name, column_name, kind, refused, reason) values ('public.referral_partners', 'state', 'free', '', 'The partner''s state of address (Gujarat, Kerala…), not a life cycle.');

-- on public.referral_product_requests, defined in referral.sql

-- trigger state_moves_status on public.referral_product_requests
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.referral_product_requests FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.referral_referrals, defined in referral.sql

-- trigger state_moves_status on public.referral_referrals
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.referral_referrals FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');

-- on public.referral_withdrawals, defined in referral.sql

-- trigger state_moves_status on public.referral_withdrawals
CREATE TRIGGER state_moves_status BEFORE INSERT OR UPDATE OF status ON public.referral_withdrawals FOR EACH ROW EXECUTE FUNCTION korvanta.check_state_move('status');
