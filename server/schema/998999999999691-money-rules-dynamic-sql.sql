-- The rules of money rows and held states run the conditions their declarations wrote (a select over
-- the row) and lay their triggers: no statement of theirs sets a reason.
select korvanta.declare_dynamic_sql(d.fn, d.why)
  from (values
    ('korvanta.declare_money_rows', 'Checks the declared condition with a select of the table and lays the removal trigger on it.'),
    ('korvanta.money_row_removable', 'Evaluates the declared condition, a select over the row being removed.'),
    ('korvanta.held_state_refusal', 'Evaluates the declared held and road conditions, selects over the row being moved.'),
    ('korvanta.require_held_rule', 'Lays the held-state trigger on the declared table and checks its condition with a select.')
  ) as d(fn, why);
