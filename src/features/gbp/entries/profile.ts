// The business profile's reads, labels and widgets, as the reviews pages show where a review was
// left and offer to connect the profile.
export { countLabel, locationLabel } from '../models';
export { gbpKeys, gbpLocationsProvider, gbpOverviewProvider, gbpRepositoryProvider } from '../providers';
export { StarRating } from '../views/gbp-location-views';
export { GbpNotConnectedCard, runGbpAction } from '../views/gbp-widgets';
