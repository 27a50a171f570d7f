// Drive's models: the value types of its replies and their pure rules, by concern.
export * from './model-values';
export * from './listing-models';
export * from './share-models';
export * from './detail-models';
