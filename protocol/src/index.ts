export * from './schemaFree';
export * from './records';
export * from './params';
export * from './endpoints';
export * from './paramRules';
