// Drive's repository and its failures, for the office documents kept in Drive.
export { DriveException } from '../model-values';
export { driveRepositoryProvider } from '../providers';
export type { DriveRepository } from '../repository';
