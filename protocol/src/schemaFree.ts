/**
 * What sending a call and the app's own rules need of the contract, without a schema: the
 * signature, the envelope, result codes, local defaults, the rules and the endpoint index. The
 * package's main entry adds the schemas of the records, the parameters and the replies.
 */
export * from './signature';
export * from './envelope';
export * from './resultCodes';
export * from './endpointIndex';
export * from './localDefaults';
export * from './rules';
export * from './webSettings';
