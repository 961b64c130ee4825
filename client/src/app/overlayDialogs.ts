// The global dialogs of the overlay host; on a phone they are all in the one bundle.
export * from './sessionDialogs';
