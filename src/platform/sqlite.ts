// The app's SQLite seam. Each platform supplies an engine (the Capacitor plugin on a phone, sql.js in a
// browser and in tests); the handle on top builds the few statements the app needs, always with bound
// values, and the opening step stamps the schema version the same way on every platform.

/** A value the app binds or writes: SQLite's INTEGER/REAL, TEXT and NULL. */
export type SqlValue = string | number | null;
/** A row as read, keyed by column name; a column may also hold bytes the app never wrote itself. */
export type SqlRow = Record<string, SqlValue | Uint8Array>;

/** A failure reported by the SQLite engine itself (a missing table, a broken file, a key clash). */
export class SqliteError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SqliteError';
  }
}

/** Wraps whatever an engine threw, so callers can tell an engine failure from a bug of their own. */
export function sqliteError(e: unknown): SqliteError {
  if (e instanceof SqliteError) return e;
  return new SqliteError(e instanceof Error ? e.message : String(e), { cause: e });
}

/** An open database. */
export interface SqliteDatabase {
  /** Runs a query with `?` placeholders bound to `args`; rows are keyed by column name. */
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Inserts one row (no replace on a key clash, which fails); answers the new row id. */
  insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number>;
  /** Sets `values` on the rows matching `where` (with `?` placeholders); answers how many changed. */
  update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where: string,
    whereArgs: readonly SqlValue[],
  ): Promise<number>;
  /** Runs one statement that answers no rows. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<void>;
}

export interface SqliteOpenOptions {
  /** The schema version the file is stamped with once open. */
  version: number;
  /** Runs once, inside the opening, when the file has never been stamped (a new file). */
  onCreate(db: SqliteDatabase, version: number): Promise<void>;
}

export interface SqliteDriver {
  /** The platform's directory for database files, without a trailing separator. Fails with a SqliteError. */
  databasesPath(): Promise<string>;
  /**
   * The file `open(path)` really opens: `path` itself where the engine takes paths as given, while a
   * phone's plugin keeps its files in a folder and under names of its own. Opening the answer opens the
   * same file. Fails with a SqliteError.
   */
  filePath(path: string): Promise<string>;
  /** Opens the database file at `path`, creating it when missing. */
  open(path: string, options: SqliteOpenOptions): Promise<SqliteDatabase>;
}

/** The platform-specific part: run statements, and group some of them into one transaction. */
export interface SqliteEngine {
  query(sql: string, args: readonly SqlValue[]): Promise<SqlRow[]>;
  run(sql: string, args: readonly SqlValue[]): Promise<{ changes: number; lastInsertId: number }>;
  transaction<T>(work: () => Promise<T>): Promise<T>;
}

const identifier = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Table and column names come from the app's own constants; anything else is a bug, not input. */
function name(text: string): string {
  if (!identifier.test(text)) throw new TypeError(`not a SQL name: ${JSON.stringify(text)}`);
  return text;
}

/** The statements every platform shares, over that platform's engine. */
export class SqliteHandle implements SqliteDatabase {
  constructor(private readonly _engine: SqliteEngine) {}

  async rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this._engine.query(sql, args).catch(rethrow);
  }

  async insert(table: string, values: Readonly<Record<string, SqlValue>>): Promise<number> {
    const columns = Object.keys(values).map(name);
    if (columns.length === 0) throw new TypeError('insert without values');
    const sql = `INSERT INTO ${name(table)} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
    const result = await this._engine.run(sql, Object.values(values)).catch(rethrow);
    return result.lastInsertId;
  }

  async update(
    table: string,
    values: Readonly<Record<string, SqlValue>>,
    where: string,
    whereArgs: readonly SqlValue[],
  ): Promise<number> {
    const columns = Object.keys(values).map(name);
    if (columns.length === 0) throw new TypeError('update without values');
    const sql = `UPDATE ${name(table)} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE ${where}`;
    const result = await this._engine.run(sql, [...Object.values(values), ...whereArgs]).catch(rethrow);
    return result.changes;
  }

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<void> {
    await this._engine.run(sql, args).catch(rethrow);
  }
}

function rethrow(e: unknown): never {
  throw sqliteError(e);
}

/**
 * Brings an opened file to `version`: a file never stamped (user_version 0) gets its tables from
 * `onCreate`; a file stamped with any other version is left as it is. The creation and the stamp share
 * one transaction, so a start interrupted half-way creates the tables again next time.
 */
export async function stampVersion(
  engine: SqliteEngine,
  options: SqliteOpenOptions,
): Promise<SqliteDatabase> {
  const { version } = options;
  if (!Number.isInteger(version) || version < 1) throw new TypeError(`bad schema version ${version}`);
  const handle = new SqliteHandle(engine);
  const current = await userVersion(engine);
  if (current === version) return handle;
  await engine
    .transaction(async () => {
      if (current === 0) await options.onCreate(handle, version);
      // PRAGMA takes no bound values; the version is our own integer, checked above.
      await engine.run(`PRAGMA user_version = ${version}`, []);
    })
    .catch(rethrow);
  return handle;
}

async function userVersion(engine: SqliteEngine): Promise<number> {
  const rows = await engine.query('PRAGMA user_version', []).catch(rethrow);
  const v = rows[0]?.user_version;
  return typeof v === 'number' ? v : 0;
}
