/** The current time in whole Unix seconds, the unit of every stored and sent time. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
