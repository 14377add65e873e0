/** Static facts of the local database. */
export const SQL = {
  /** The schema version the file is stamped with. */
  version: 2,
  userTable: 't_user',
  /** Deleted rows are overwritten with zeros; read as a query, as a phone's plugin runs PRAGMAs with rows. */
  secureDelete: 'PRAGMA secure_delete = ON',
  createUserTable:
    'CREATE TABLE t_user (id INTEGER PRIMARY KEY, name CHAR(50), cert_no CHAR(50), cert_type CHAR(50), phone_no CHAR(20),avatar_url CHAR(200))',
} as const;
