/*
 * Checks transactions of `Database` on real files in a temporary directory: rollback after a
 * throw, nesting, and the moment the write lock is taken. Each test opens a file of its own name,
 * so rows of one never reach another. The first two tests rely on the UNIQUE column to make an
 * insert fail part way through.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { Database } from '../src/db.ts';

let dir: string;
before(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'corvale-conn-'));
});
after(() => rmSync(dir, { recursive: true, force: true }));

function open(name: string): Database {
  const db = new Database(path.join(dir, name));
  // WAL mode is stored in the file, so a second connection to it uses WAL as well.
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, v TEXT NOT NULL UNIQUE)');
  return db;
}

const values = (db: Database) => (db.prepare('SELECT v FROM t ORDER BY id').all() as { v: string }[]).map((r) => r.v);

describe('transactions', () => {
  test('a throw inside rolls every write back, is passed on, and leaves the connection usable', () => {
    const db = open('rollback.db');
    const insert = db.prepare('INSERT INTO t (v) VALUES (?)');
    const both = db.transaction((a: string, b: string) => {
      insert.run(a);
      insert.run(b);
      return 'saved';
    });
    assert.equal(both('a', 'b'), 'saved');
    // 'c' goes in before 'a' breaks UNIQUE; without a rollback, 'c' would show up in the list read
    // below.
    assert.throws(() => both('c', 'a'), /UNIQUE/);
    assert.throws(() => both.immediate('d', 'b'), /UNIQUE/);
    assert.deepEqual(values(db), ['a', 'b']);
    assert.equal(both.immediate('e', 'f'), 'saved');
    assert.deepEqual(values(db), ['a', 'b', 'e', 'f']);
    db.close();
  });

  test('a transaction inside another one is undone alone when its error is caught', () => {
    const db = open('nested.db');
    const insert = db.prepare('INSERT INTO t (v) VALUES (?)');
    // The suffixed row goes in first, so `inner('x')` has already written "x-1" when 'x' collides
    // with the outer row.
    const inner = db.transaction((v: string) => {
      insert.run(v + '-1');
      insert.run(v);
    });
    const outer = db.transaction(() => {
      insert.run('x');
      inner('y');
      try {
        inner('x');
      } catch {
        // "x-1" must go with the failed inner part
      }
      inner('z');
    });
    outer();
    assert.deepEqual(values(db), ['x', 'y-1', 'y', 'z-1', 'z']);
    db.close();
  });

  test('immediate holds the write lock from its start; a plain one only from its first write', () => {
    const first = open('lock.db');
    const other = new Database(path.join(dir, 'lock.db'));
    // Both connections share this thread: waiting for the lock would only block the code that has
    // to release it.
    other.pragma('busy_timeout = 0');
    const write = (v: string) => other.prepare('INSERT INTO t (v) VALUES (?)').run(v);
    const readThen = first.transaction((v: string) => {
      write(v);
      return first.prepare('SELECT COUNT(*) AS n FROM t').get();
    });
    // The plain transaction holds no lock yet when `other` writes, so its first read already
    // counts that row: n is 1.
    assert.deepEqual({ ...(readThen('plain') as object) }, { n: 1 });
    assert.throws(() => readThen.immediate('immediate'), /locked|busy/i);
    assert.deepEqual(values(first), ['plain']);
    other.close();
    first.close();
  });
});
