// The ledger: the one way to change a balance, the keys of what users hold, and who may be paid.
export { ledgerModule } from './module';
export * from './ledger';
export * from './currencyKeys';
export * from './accountClosure';
export type * from './tables';
