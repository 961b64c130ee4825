// The accounts: who the users are, their sessions, and what other domains may ask of them.
export { accountsModule, type AccountsModuleContext } from './module';
export type { AccountSighting, AccountSightings, AccountsContext } from './accountsContext';
export { googleTokenVerifier } from './googleIdToken';
export { requestLimits } from './requestLimits';
export { accountDelayMs, MAX_ACCOUNT_DELAY_MS } from './loginFailures';
export { resolveSession, activeUserCount } from './sessions';
export * from './demoAccount';
export * from './demoPlayers';
export * from './emailAddress';
export * from './passwordHash';
export * from './userRecord';
export * from './usernames';
export * from './users';
export * from './startSessions';
export * from './referredBy';
export * from './blocking';
export type * from './tables';
