export * from './background/BackgroundFetchHeadlessTask';
