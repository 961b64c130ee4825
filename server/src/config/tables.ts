/** The service's configuration record. */
declare module '../db/schema' {
  interface Database {
    server_config: ServerConfigTable;
  }
}

export interface ServerConfigTable {
  id: number;
  /** The configuration record as JSON. */
  data: string;
  updated_at: number;
}
