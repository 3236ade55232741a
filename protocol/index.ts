// Every document the app and the game service exchange, one module per document family.
export * from './actions';
export * from './admin';
export * from './catalogues';
export * from './configuration';
export * from './groups';
export * from './news';
export * from './notification';
export * from './picks';
export * from './reminder';
export * from './scoring';
export * from './sports';
export * from './user';
