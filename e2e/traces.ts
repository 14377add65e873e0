// Where an account can stay behind on the phone, as a browser test reads it: the key-value store
// (localStorage), the user table, the database file as IndexedDB keeps it, and the requests the app
// sends. The app is typed here by hand: e2e does not compile src/.

import type { Page } from 'playwright-core';
import type { LoggedRequest } from './fixture';

/** What the sandbox build exposes of the local database. */
export interface DbWindow {
  __qf: {
    db: {
      opened(): Promise<
        | {
            insert(table: string, values: Record<string, unknown>): Promise<number>;
            rawQuery(sql: string, args?: unknown[]): Promise<Array<Record<string, unknown>>>;
          }
        | undefined
      >;
    };
  };
}

/** Every entry of the browser's key-value store (the app's entries and any a plugin keeps), by name. */
export const storedEntries = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage)) as Record<string, string>);

/** Every row of the user table, read from the database the app opened. */
export const userRows = (page: Page): Promise<Array<Record<string, unknown>>> =>
  page.evaluate(async () => {
    const db = await (window as unknown as DbWindow).__qf.db.opened();
    if (!db) throw new Error('database not open');
    return db.rawQuery('SELECT * FROM t_user');
  });

/**
 * The database files as the browser keeps them between starts (IndexedDB "qingfeng-databases"), each
 * read as UTF-8 text by its path: free pages and all, as anyone who copies the file would read it.
 */
export const databaseFiles = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(
    () =>
      new Promise<Record<string, string>>((resolve, reject) => {
        const opening = indexedDB.open('qingfeng-databases');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const store = db.transaction('files').objectStore('files');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => {
            const decoder = new TextDecoder();
            resolve(
              Object.fromEntries(
                keys.result.map((k, i) => [
                  `file ${String(k)}`,
                  decoder.decode(values.result[i] as Uint8Array),
                ]),
              ),
            );
            db.close();
          };
          values.onerror = () => reject(values.error);
        };
      }),
  );

/**
 * What of a logged-in account must not outlive it, by what it is: the tokens as the key-value store
 * holds them (`stored`), the IM identity and the person's name, ID number and birthday.
 */
export function accountSecrets(
  stored: Record<string, string>,
  person: { imId: string; name: string; certNo: string; birthday: string },
) {
  return {
    'access token': stored.accessToken,
    'refresh token': stored.refresh_token,
    'internet-hospital token': stored.ihAccessToken,
    'IM id': person.imId,
    name: person.name,
    'ID number (also the card number)': person.certNo,
    birthday: person.birthday,
  };
}

/**
 * Where a former account's values still show in `texts`: "where: what" for each find. `patientId`, a
 * short number, counts only as a whole number, not as digits inside a token.
 */
export function leftovers(
  texts: Record<string, string>,
  secrets: Record<string, string>,
  patientId: number,
): string[] {
  const found: string[] = [];
  for (const [where, text] of Object.entries(texts)) {
    for (const [what, secret] of Object.entries(secrets)) {
      if (text.includes(secret)) found.push(`${where}: ${what}`);
    }
    if (new RegExp(`(^|\\D)${patientId}(\\D|$)`).test(text)) found.push(`${where}: patient id`);
  }
  return found;
}

/** A logged request as the texts `leftovers` looks through: its query, headers and body. */
export const requestText = (r: LoggedRequest): string =>
  JSON.stringify({
    path: r.path,
    query: r.query,
    headers: r.headers,
    body: r.body,
    bodyEncoding: r.bodyEncoding,
  });

/** The requests by "n METHOD path", for `leftovers`. */
export const requestTexts = (requests: LoggedRequest[]): Record<string, string> =>
  Object.fromEntries(requests.map((r, i) => [`${i} ${r.method} ${r.path}`, requestText(r)]));
