/** A phone has no address bar: nothing to reset. */
export function resetAddress(): void {}
