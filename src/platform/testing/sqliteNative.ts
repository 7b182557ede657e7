// The native side of the SQLite library, on real SQLite (sql.js): its database and statement objects
// with the calls and answers the phone's module gives, so that the library's own code runs above it.
import initSqlJs, { type Database, type SqlJsStatic, type SqlValue, type Statement } from 'sql.js';

type Row = SqlValue[];

export interface SqliteNative {
  defaultDatabaseDirectory: string;
  /** The paths of the databases opened, in order. */
  opened: string[];
  NativeDatabase: new (path: string, options: object) => object;
  NativeStatement: new () => object;
  NativeSession: new () => object;
  ensureDatabasePathExistsAsync(path: string): Promise<void>;
  deleteDatabaseAsync(path: string): Promise<void>;
  addListener(event: string): { remove(): void };
  removeListeners(count: number): void;
}

/** A fresh native side, its databases kept by path for as long as it lives. */
export async function sqliteNative(directory = 'file:///data/SQLite'): Promise<SqliteNative> {
  const SQL: SqlJsStatic = await initSqlJs();
  // Shared by the database objects created below. Closing one of them leaves its entry here, so
  // opening the same path again finds the earlier tables and rows; `deleteDatabaseAsync` drops the
  // entry.
  const databases = new Map<string, Database>();
  const opened: string[] = [];

  class NativeDatabase {
    db: Database | null = null;
    constructor(readonly path: string) {}
    async initAsync() {
      // Recorded before the lookup, so a path opened twice is listed twice although both objects
      // share one database.
      opened.push(this.path);
      let db = databases.get(this.path);
      if (!db) databases.set(this.path, (db = new SQL.Database()));
      this.db = db;
    }
    private open(): Database {
      if (!this.db) throw new Error('Access to closed resource');
      return this.db;
    }
    async execAsync(source: string) {
      this.open().exec(source);
    }
    async prepareAsync(statement: NativeStatement, source: string) {
      // The compiled statement goes into the object the caller passes in; until then, that
      // object's methods throw through `st`.
      statement.statement = this.open().prepare(source);
    }
    async isInTransactionAsync() {
      return false;
    }
    async closeAsync() {
      // Lets go of the reference without closing the sql.js database, whose contents must outlast
      // this object. Later calls through `open` throw.
      this.db = null;
    }
  }

  class NativeStatement {
    statement: Statement | null = null;
    private get st(): Statement {
      if (!this.statement) throw new Error('Access to finalized statement');
      return this.statement;
    }
    async runAsync(
      database: NativeDatabase,
      params: Record<string, SqlValue>,
      blobs: Record<string, Uint8Array>,
      asArray: boolean,
    ) {
      const all = { ...params, ...blobs };
      this.st.reset();
      // Positional values follow the key order of the object, and JavaScript puts integer-like
      // keys in ascending order: `{ 1: 'b', 0: 'a' }` is bound as `['a', 'b']`. Parameters and
      // blobs are merged first, so a blob at key 1 lands between the values at 0 and 2.
      const bound = asArray ? Object.keys(all).map((k) => all[k]) : all;
      if (Object.keys(all).length) this.st.bind(bound as never);
      // One step carries out a write, or fetches the first row of a query; an empty array means
      // there was no row. The statement stays at this point for `stepAsync` and `getAllAsync`.
      const firstRowValues: Row = this.st.step() ? this.st.get() : [];
      const db = database.db!;
      // SQLite keeps this count from the last insert, update or delete, so after a plain query it
      // still tells of the earlier write.
      const changes = db.getRowsModified();
      const lastInsertRowId = Number(db.exec('SELECT last_insert_rowid()')[0].values[0][0]);
      return { lastInsertRowId, changes, firstRowValues };
    }
    async stepAsync() {
      return this.st.step() ? this.st.get() : null;
    }
    async getAllAsync() {
      const rows: Row[] = [];
      // Goes on from where the statement stands: once `runAsync` has taken the first of three
      // rows, this returns the second and third.
      while (this.st.step()) rows.push(this.st.get());
      return rows;
    }
    async resetAsync() {
      this.st.reset();
    }
    async getColumnNamesAsync() {
      return this.st.getColumnNames();
    }
    async finalizeAsync() {
      this.st.free();
      // After this, a further call, a second finalize included, fails with the message from `st`
      // instead of reaching a freed statement.
      this.statement = null;
    }
  }

  return {
    defaultDatabaseDirectory: directory,
    opened,
    NativeDatabase: NativeDatabase as unknown as SqliteNative['NativeDatabase'],
    NativeStatement,
    NativeSession: class {},
    ensureDatabasePathExistsAsync: async () => undefined,
    deleteDatabaseAsync: async (path) => void databases.delete(path),
    addListener: () => ({ remove: () => undefined }),
    removeListeners: () => undefined,
  };
}
