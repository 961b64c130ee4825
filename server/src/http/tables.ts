/** The request limits' counting windows, shared by every process. */
declare module '../db/schema' {
  interface Database {
    request_windows: RequestWindowsTable;
  }
}

/** Events of one key of one limit in its open window, which started with its first event. */
export interface RequestWindowsTable {
  /** The limit, such as "accounts" or "login_client". */
  scope: string;
  key: string;
  window_start: number;
  /** When the window ends, and the row may go. */
  ends_at: number;
  count: number;
}
