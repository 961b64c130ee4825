/** The job scheduler's lease, shared by every process. */
declare module '../db/schema' {
  interface Database {
    job_leases: JobLeasesTable;
  }
}

/** Which process runs the background jobs until when (SQLite; PostgreSQL locks instead). */
export interface JobLeasesTable {
  name: string;
  holder: string;
  expires_at: number;
}
