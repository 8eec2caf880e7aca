import Database from 'better-sqlite3';
import type { SqlDatabase } from './sqlite.types';

/** SQLite in memory (or in a file) on Node, for tests and benchmarks. */
export function openBetterSqlite(file = ':memory:'): SqlDatabase {
  const db = new Database(file);
  return {
    exec: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params = []) => ({ changes: db.prepare(sql).run(...params).changes }),
    all: async <T>(sql: string, params: (string | number | null)[] = []) =>
      db.prepare(sql).all(...params) as T[],
    close: async () => {
      db.close();
    },
  };
}
