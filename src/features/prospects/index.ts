export {
  addedToListMessage,
  contactActions,
  countLine,
  crmOutcome,
  fmtCount,
  businessCountText,
  listSearchPath,
  ProspectCompany,
  ProspectContact,
  ProspectCredits,
  ProspectFacet,
  ProspectHome,
  ProspectList,
  ProspectPage,
  ProspectPerson,
  ProspectQuery,
  ProspectRow,
  ProspectsException,
  prospectCompanyPath,
  prospectQueryData,
  revealButton,
  revealedMessage,
  revealNotice,
  rowBody,
  rowTags,
  websiteAddress,
  websiteTitle,
} from './models';
export type { ContactAction, CrmOutcome, RevealButton } from './models';
export { ProspectsRepository } from './repository';
export type { ProspectsRpc, RevealResult } from './repository';
export {
  prospectCompanyProvider,
  prospectHomeProvider,
  prospectListsProvider,
  prospectsKeys,
  prospectsRepositoryProvider,
} from './providers';
export { PROSPECT_SEARCH_DELAY_MS, SearchPager } from './search-pager';
export type { SearchState } from './search-pager';
export { ProspectsScreen, prospectsArgs } from './screens/prospects-screen';
export { ProspectCompanyScreen, prospectCompanyArgs } from './screens/prospect-company-screen';
export { ProspectListsScreen } from './screens/prospect-lists-screen';
