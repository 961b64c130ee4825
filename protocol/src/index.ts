export * from './schemaFree';
// Only the backend checks push tokens: the app sends the one its platform gives, so the rule
// stays out of the app's first script.
export * from './rules/deviceToken';
export * from './records';
export * from './params';
export * from './endpoints';
export * from './paramRules';
