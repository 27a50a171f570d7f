// Screens not built yet (see screens/stand-ins.ts).
export { ReviewDetailScreen, ReviewsScreen } from './screens/stand-ins';
