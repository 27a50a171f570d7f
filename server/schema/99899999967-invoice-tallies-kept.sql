-- The invoice tallies are append-only; like every such table of a company's, they go only with the
-- whole company.
select korvanta.declare_removed_with('public.invoice_tallies', 'workspace_id',
  'A company''s rows go only with the whole company, which the server removes with its last owner''s account.');
