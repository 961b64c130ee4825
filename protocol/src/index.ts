export * from './schemaFree';
export * from './records';
export * from './params';
export * from './endpoints';
