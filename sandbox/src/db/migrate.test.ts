/*
 * Exercises `runMigrations` against a fresh in-memory database per test, so no state crosses
 * between tests. Within a test, successive runs share one database, whose `schema_migrations` rows
 * decide what the next run skips. Checks cover the returned ids and the tables left behind.
 */
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { runMigrations } from './migrate'

describe('migration runner', () => {
  it('runs each migration once, in order, across areas, and records it', () => {
    const db = new Database(':memory:')
    const areas = [
      { name: 'a', migrations: [{ id: 'a-001', sql: 'CREATE TABLE t (x INTEGER)' }] },
      { name: 'b', migrations: [{ id: 'b-001', sql: 'ALTER TABLE t ADD COLUMN y TEXT' }] },
    ]
    expect(runMigrations(db, areas)).toEqual(['a-001', 'b-001'])
    expect(runMigrations(db, areas)).toEqual([])
    // Area `a` grows after `b` has run; only the unrecorded id executes, so `a-002` lands after
    // `b-001` in rowid order despite its area coming first.
    areas[0].migrations.push({ id: 'a-002', sql: "INSERT INTO t (x, y) VALUES (1, 'one')" })
    expect(runMigrations(db, areas)).toEqual(['a-002'])
    expect(db.prepare('SELECT x, y FROM t').all()).toEqual([{ x: 1, y: 'one' }])
    expect(db.prepare('SELECT id, area FROM schema_migrations ORDER BY rowid').all()).toEqual([
      { id: 'a-001', area: 'a' },
      { id: 'b-001', area: 'b' },
      { id: 'a-002', area: 'a' },
    ])
  })

  it('a failing migration leaves nothing half done and is tried again next time', () => {
    const db = new Database(':memory:')
    // The CREATE succeeds before the INSERT fails, so table `t` is absent afterwards only if the
    // transaction rolls back.
    const broken = [
      {
        name: 'a',
        migrations: [{ id: 'a-001', sql: 'CREATE TABLE t (x INTEGER); INSERT INTO nope VALUES (1);' }],
      },
    ]
    expect(() => runMigrations(db, broken)).toThrow()
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 't'").get()).toBeUndefined()
    // Reusing `a-001` works because its record is written only after its SQL succeeds.
    expect(
      runMigrations(db, [{ name: 'a', migrations: [{ id: 'a-001', sql: 'CREATE TABLE t (x INTEGER)' }] }]),
    ).toEqual(['a-001'])
  })

  it('refuses two migrations with one id', () => {
    const db = new Database(':memory:')
    const areas = [
      { name: 'a', migrations: [{ id: 'x-001', sql: 'SELECT 1' }] },
      { name: 'b', migrations: [{ id: 'x-001', sql: 'SELECT 1' }] },
    ]
    expect(() => runMigrations(db, areas)).toThrow(/x-001/)
  })
})
