import { DatabaseSync, type SQLInputValue } from 'node:sqlite';

/**
 * The SQLite connection of the server, on Node's built-in driver (no native module to build).
 * Statements bind positional values or one object of named values (`@name`; keys the statement
 * does not use are ignored) and answer plain rows, which callers type themselves.
 */

type Param = SQLInputValue | object;

export interface RunResult {
  changes: number | bigint;
  lastInsertRowid: number | bigint;
}

export interface Statement {
  get(...params: Param[]): unknown;
  all(...params: Param[]): unknown[];
  run(...params: Param[]): RunResult;
}

/** FN run inside a transaction: committed when it returns, rolled back when it throws. */
export interface Transaction<A extends unknown[], R> {
  /** BEGIN (deferred): the write lock is taken at the first write. */
  (...args: A): R;
  /** BEGIN IMMEDIATE: the write lock is taken first, so the reads inside see the latest data. */
  immediate(...args: A): R;
}

export class Database {
  private readonly db: DatabaseSync;
  private savepoints = 0;

  constructor(path: string, options: { readonly?: boolean } = {}) {
    this.db = new DatabaseSync(path, { readOnly: options.readonly ?? false, allowUnknownNamedParameters: true });
  }

  prepare(sql: string): Statement {
    return this.db.prepare(sql) as unknown as Statement;
  }

  exec(sql: string): void {
    this.db.exec(sql);
  }

  /** Runs "PRAGMA <text>", e.g. `pragma('foreign_keys = ON')`. */
  pragma(text: string): void {
    this.db.exec(`PRAGMA ${text}`);
  }

  transaction<A extends unknown[], R>(fn: (...args: A) => R): Transaction<A, R> {
    const within =
      (begin: string) =>
      (...args: A): R => {
        // a transaction inside another one becomes a savepoint of it
        if (this.db.isTransaction) {
          const name = `sp${++this.savepoints}`;
          this.db.exec(`SAVEPOINT ${name}`);
          try {
            const result = fn(...args);
            this.db.exec(`RELEASE ${name}`);
            return result;
          } catch (error) {
            this.db.exec(`ROLLBACK TO ${name}`);
            this.db.exec(`RELEASE ${name}`);
            throw error;
          } finally {
            this.savepoints--;
          }
        }
        this.db.exec(begin);
        try {
          const result = fn(...args);
          this.db.exec('COMMIT');
          return result;
        } catch (error) {
          if (this.db.isTransaction) this.db.exec('ROLLBACK');
          throw error;
        }
      };
    return Object.assign(within('BEGIN'), { immediate: within('BEGIN IMMEDIATE') });
  }

  close(): void {
    this.db.close();
  }
}
