export * from './daily';
export * from './email';
export * from './username';
export * from './verificationCode';
export * from './referralCode';
export * from './promoCode';
export * from './pageSizes';
export * from './payoutValue';
