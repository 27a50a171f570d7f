-- The wallet-ledger area's part of the schema as the migrated database holds it: what its files (9989999999999932-wallet-ledger.sql) defined last. Written by `npm run schema-current` in server/ from the catalogue; never edit it, and never apply it: the migrations under schema/ and the definitions under definitions/ make the database (read a function or view in its file there).

-- on public.referral_partners, defined in referral.sql

-- trigger a_wallet_balance_sent on public.referral_partners
CREATE TRIGGER a_wallet_balance_sent BEFORE INSERT OR UPDATE OF wallet_balance ON public.referral_partners FOR EACH ROW EXECUTE FUNCTION korvanta.wallet_balance_sent();

-- on public.referral_wallet_txns, defined in referral.sql

-- trigger a_wallet_entry_fits on public.referral_wallet_txns
CREATE TRIGGER a_wallet_entry_fits BEFORE INSERT ON public.referral_wallet_txns FOR EACH ROW EXECUTE FUNCTION korvanta.wallet_entry_fits();

-- trigger wallet_entry_posted on public.referral_wallet_txns
CREATE TRIGGER wallet_entry_posted AFTER INSERT OR DELETE ON public.referral_wallet_txns FOR EACH ROW EXECUTE FUNCTION korvanta.wallet_entry_posted();
