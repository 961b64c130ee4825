import type { FastifyBaseLogger, FastifyInstance, FastifyRequest } from 'fastify';
import type { Migration } from 'kysely/migration';
import type { Db, Trx } from './db/schema';
import type { ApiRoute } from './http/apiRoutes';
import type { Job } from './jobs/scheduler';
import type { Settings } from './settings';

/** What the composition root gives every module's routes and jobs. */
export interface ServerContext {
  db: Db;
  settings: Settings;
  /** The origin our own picture addresses are written with: the public one, or the request's. */
  originOf(request: FastifyRequest): string;
  log: FastifyBaseLogger;
  /** Writes an operator's (or the local routes') audit entry in the deciding transaction. */
  audit: AuditWriter;
}

/** What a seed is told about the database it fills. */
export interface SeedOptions {
  /** Whether to add the demo account and demo content. */
  demoData: boolean;
  /** scrypt cost of the passwords it stores. */
  scryptN: number;
}

/**
 * One domain of the service as the composition root (`app/`) assembles it: its tables'
 * migrations, its seed, its API handlers, its other routes and its jobs. A domain's entry
 * (`<domain>/index.ts`) exports it with what other domains may call.
 */
export interface ServerModule<Context extends ServerContext = ServerContext> {
  name: string;
  /**
   * Its part of each schema version that creates or changes its tables, by the version's
   * name. A version released with the tables of several domains is shared: each runs its
   * part, in the order of the root's module list.
   */
  migrations?: Readonly<Record<string, Migration>>;
  /** Fills what a new database needs of it; running it again changes nothing. */
  seed?(db: Db, options: SeedOptions): Promise<void>;
  /** Its handlers of the protocol's endpoints. */
  apiRoutes?(context: Context): ApiRoute[];
  /** Its routes outside the API (postbacks, the console, static files). */
  routes?(app: FastifyInstance, context: Context): void;
  /** Its local stand-ins and test hooks, served only while the local services are on. */
  localRoutes?(app: FastifyInstance, context: Context): void;
  /** Its background jobs, run by the scheduler. */
  jobs?(context: Context): Job[];
}

/** One decision or change made by a person who runs the service, as the audit log keeps it. */
export interface AuditRecord {
  /** Who decided: an operator's name, or "local" for the local routes. */
  operator: string;
  /** What was done: "purchase.approve", "payout.retry", "user.block" ... */
  action: string;
  /** What it was done to: "purchase:12", "user:3" ... */
  subject: string;
  /** The state before and after, as the row held it. */
  before?: unknown;
  after?: unknown;
  note?: string | null;
}

/**
 * Writes an audit entry in the transaction of the change it records, so that both commit or
 * neither does. The console's audit log owns the table; a domain is handed the writer.
 */
export type AuditWriter = (trx: Trx, record: AuditRecord) => Promise<void>;
