// Which lead-routing rule matches a lead, as the Meta lead page shows it.
export { matchingRule } from '../lead-tool-rules';
