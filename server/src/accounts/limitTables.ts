/** The request limits' counting windows and the job scheduler's lease, shared by every process. */
export interface SharedStateTables {
  request_windows: RequestWindowsTable;
  job_leases: JobLeasesTable;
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

/** Which process runs the background jobs until when (SQLite; PostgreSQL locks instead). */
export interface JobLeasesTable {
  name: string;
  holder: string;
  expires_at: number;
}
