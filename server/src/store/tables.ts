/** The store tables as the queries see them. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StoreTables {}
