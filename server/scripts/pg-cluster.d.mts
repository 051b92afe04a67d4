// Types of pg-cluster.mjs, for the tests that run a cluster of their own.
export const installHint: string;

export interface Cluster {
  /** Its "postgres" database, as the superuser "postgres". */
  url: string;
  port: number;
  /** Ends the server and removes its folder. */
  stop(): Promise<void>;
  /** Ends the server (a fast shutdown), keeping its data. */
  halt(): Promise<void>;
  /** Starts a halted server again, on the same port. */
  restart(): Promise<void>;
}

export function startCluster(): Promise<Cluster>;

/** `url` with another database name. */
export function withDatabase(url: string, name: string): string;
