/**
 * Definer functions of korvanta a signed-in caller runs: readers of kept totals no request role may
 * read, called from the figure functions that run as their caller. Each asks its gate first
 * (korvanta.kept_reader, or korvanta.reads_every_lead for the leads): the second factor, then the
 * caller's read rule.
 */
export const KEPT_TOTAL_READERS: Readonly<Record<string, string>> = {
  'korvanta.billed_totals': "Billed from its kept totals by issue day, under the invoices' staff read rule",
  'korvanta.lead_intelligence_kept':
    "The lead intelligence page's figures from their kept tallies, for a caller who reads every lead",
  'korvanta.lead_sources_kept':
    "The sources page's leads from their kept tallies by day, for a caller who reads every lead",
  'korvanta.lead_spans': "The report's leads by quarter hour of making, for a caller who reads every lead",
  'korvanta.lead_values_kept':
    "The lead form's option values from their kept tallies, for a caller who reads every lead",
  'korvanta.ticket_overview_kept':
    "The support overview's tickets from their kept tallies, under the tickets' read right",
  'korvanta.ticket_spans': "The report's tickets by quarter hour of making, under the tickets' read right",
};
