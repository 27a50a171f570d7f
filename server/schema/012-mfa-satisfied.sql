-- Whether the request's session has passed the second-factor check it needs. The policies that
-- korvanta.policy_* write require it on every area's table (a RESTRICTIVE policy).
--
-- Until the two-factor rule is defined, every session passes. The rule's own definition replaces
-- this one, and this file never overwrites a definition that is already there.
do $$
begin
  if to_regprocedure('public.mfa_satisfied()') is null then
    create function public.mfa_satisfied() returns boolean
    language sql stable
    as $f$ select true $f$;
  end if;
end
$$;

grant execute on function public.mfa_satisfied() to anon, authenticated, service_role;
