// Jest stand-in for expo-sqlite, backed by sql.js (real SQLite compiled to wasm).
import initSqlJs, { type Database, type SqlJsStatic, type BindParams, type SqlValue } from 'sql.js';

let SQL: SqlJsStatic | null = null;
/**
 * Loading the wasm is asynchronous, so SQL stays null until this settles.
 */
export const ready: Promise<void> = initSqlJs().then((s) => {
  SQL = s;
});

type Bind = SqlValue | boolean;
function norm(args: unknown[]): BindParams {
  // A lone array or plain object is the whole parameter set; anything else is a positional list.
  // So (sql, [1, 'a']) and (sql, 1, 'a') bind alike, while a lone Uint8Array stays one blob value.
  const p =
    args.length === 1 &&
    (Array.isArray(args[0]) || (args[0] !== null && typeof args[0] === 'object' && !(args[0] instanceof Uint8Array)))
      ? args[0]
      : args;
  const fix = (v: Bind): SqlValue => (typeof v === 'boolean' ? (v ? 1 : 0) : v);
  return Array.isArray(p)
    ? p.map((v) => fix(v as Bind))
    : Object.fromEntries(Object.entries(p as Record<string, Bind>).map(([k, v]) => [k, fix(v)]));
}

export class SQLiteDatabase {
  private db: Database;
  constructor(public readonly databasePath: string) {
    if (!SQL) throw new Error('sql.js is not initialised yet: await ready first');
    // Each instance is a new, empty in-memory database. The name is only kept as a label, so
    // opening it twice gives two unrelated databases.
    this.db = new SQL.Database();
  }
  private all(sql: string, args: unknown[]): Record<string, SqlValue>[] {
    const st = this.db.prepare(sql);
    try {
      st.bind(norm(args));
      const rows: Record<string, SqlValue>[] = [];
      while (st.step()) rows.push(st.getAsObject());
      return rows;
    } finally {
      // Frees the statement even when binding or stepping throws, since wasm memory is not garbage
      // collected.
      st.free();
    }
  }
  execSync(sql: string): void {
    this.db.exec(sql);
  }
  runSync(sql: string, ...args: unknown[]): { lastInsertRowId: number; changes: number } {
    this.all(sql, args);
    const changes = this.db.getRowsModified();
    // The id belongs to the connection's last insert, so after an UPDATE it is still that of an
    // earlier INSERT, or 0 if there was none.
    const id = this.db.exec('SELECT last_insert_rowid()')[0].values[0][0] as number;
    return { lastInsertRowId: id, changes };
  }
  getAllSync<T>(sql: string, ...args: unknown[]): T[] {
    return this.all(sql, args) as T[];
  }
  getFirstSync<T>(sql: string, ...args: unknown[]): T | null {
    return (this.all(sql, args)[0] ?? null) as T | null;
  }
  async execAsync(sql: string): Promise<void> {
    this.execSync(sql);
  }
  async runAsync(sql: string, ...args: unknown[]) {
    return this.runSync(sql, ...args);
  }
  async getAllAsync<T>(sql: string, ...args: unknown[]): Promise<T[]> {
    return this.getAllSync<T>(sql, ...args);
  }
  async getFirstAsync<T>(sql: string, ...args: unknown[]): Promise<T | null> {
    return this.getFirstSync<T>(sql, ...args);
  }
  async withTransactionAsync(fn: () => Promise<void>): Promise<void> {
    // Stands outside the try: SQLite refuses a nested BEGIN, and that failure must not roll back
    // from here the transaction already open.
    this.db.exec('BEGIN');
    try {
      await fn();
      this.db.exec('COMMIT');
    } catch (e) {
      this.db.exec('ROLLBACK');
      throw e;
    }
  }
  async closeAsync(): Promise<void> {
    this.db.close();
  }
  closeSync(): void {
    this.db.close();
  }
}

export async function openDatabaseAsync(name: string): Promise<SQLiteDatabase> {
  await ready;
  return new SQLiteDatabase(name);
}
/**
 * Cannot wait for the wasm, so it throws if called before `ready` has settled.
 */
export function openDatabaseSync(name: string): SQLiteDatabase {
  return new SQLiteDatabase(name);
}
/**
 * Databases live in memory, so there is no file to delete; open instances keep their rows.
 */
export async function deleteDatabaseAsync(_name: string): Promise<void> {}
