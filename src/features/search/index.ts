export { customerHit, groupHits, hitRoute, leadHit, ticketHit } from './models';
export type { SearchHit, SearchKind } from './models';
export { searchResultsProvider } from './providers';
export { SearchRepository, searchRepositoryProvider } from './repository';
export { SearchScreen } from './screens/search-screen';
