import type { Statement } from 'better-sqlite3';
import type { Db } from '../db';

/**
 * Typed reading of query results. Each query names the columns it reads and their kinds; a row
 * that does not match (a renamed column, a NULL where none may be) fails loudly here instead of
 * travelling on as a wrongly typed value.
 */
export type Column = 'int' | 'int?' | 'text' | 'text?';
export type Columns = Readonly<Record<string, Column>>;

type ColumnValue<C extends Column> = C extends 'int' ? number : C extends 'int?' ? number | null : C extends 'text' ? string : string | null;

export type RowOf<S extends Columns> = { readonly [K in keyof S]: ColumnValue<S[K]> };

export type Param = string | number | bigint | null;

function fits(value: unknown, column: Column): boolean {
  if (value === null) return column.endsWith('?');
  if (column.startsWith('int')) return typeof value === 'number' && Number.isInteger(value);
  return typeof value === 'string';
}

function isRow<S extends Columns>(value: unknown, columns: S): value is RowOf<S> {
  if (typeof value !== 'object' || value === null) return false;
  return Object.entries(columns).every(([key, column]) => fits(Reflect.get(value, key), column));
}

export class RowMismatch extends Error {
  constructor(sql: string, row: unknown) {
    super(`a row of "${sql.replace(/\s+/g, ' ').slice(0, 120)}" does not have the expected columns: ${JSON.stringify(row)?.slice(0, 300)}`);
  }
}

const statements = new WeakMap<Db, Map<string, Statement>>();

/** Prepared once per database and text. */
function statement(db: Db, sql: string): Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let prepared = cache.get(sql);
  if (!prepared) cache.set(sql, (prepared = db.prepare(sql)));
  return prepared;
}

function decode<S extends Columns>(sql: string, columns: S, row: unknown): RowOf<S> {
  if (!isRow(row, columns)) throw new RowMismatch(sql, row);
  return row;
}

/** The first row, or undefined when there is none. */
export function one<S extends Columns>(db: Db, columns: S, sql: string, ...params: Param[]): RowOf<S> | undefined {
  const row: unknown = statement(db, sql).get(...params);
  return row === undefined ? undefined : decode(sql, columns, row);
}

export function all<S extends Columns>(db: Db, columns: S, sql: string, ...params: Param[]): RowOf<S>[] {
  return statement(db, sql)
    .all(...params)
    .map((row: unknown) => decode(sql, columns, row));
}

/** Whether the query finds any row. */
export function exists(db: Db, sql: string, ...params: Param[]): boolean {
  return statement(db, sql).get(...params) !== undefined;
}

const COUNT = { n: 'int' } as const;

/** A query of the form `SELECT COUNT(*) AS n ...`. */
export function count(db: Db, sql: string, ...params: Param[]): number {
  return one(db, COUNT, sql, ...params)?.n ?? 0;
}

/** An INSERT, UPDATE or DELETE; returns the new row id and the number of changed rows. */
export function run(db: Db, sql: string, ...params: Param[]): { id: number; changes: number } {
  const result = statement(db, sql).run(...params);
  return { id: Number(result.lastInsertRowid), changes: result.changes };
}
