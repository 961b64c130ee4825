/** The service's switches, such as maintenance. */
declare module '../db/schema' {
  interface Database {
    service_settings: ServiceSettingsTable;
  }
}

export interface ServiceSettingsTable {
  name: string;
  /** JSON value. */
  value: string;
}
