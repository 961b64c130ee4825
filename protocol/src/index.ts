export * from './signature';
export * from './envelope';
export * from './resultCodes';
export * from './records';
export * from './params';
export * from './endpoints';
export * from './localDefaults';
export * from './rules';
