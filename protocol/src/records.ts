/** Records exchanged between the app and the backend, as zod schemas. Times are Unix seconds. */
export * from './records/common';
export * from './records/accounts';
export * from './records/config';
export * from './records/wallet';
export * from './records/local';
export * from './records/rewards';
export * from './records/daily';
export * from './records/giveaways';
export * from './records/offers';
export * from './records/inventory';
export * from './records/store';
export * from './records/referral';
export * from './records/video';
export * from './records/configBounds';
