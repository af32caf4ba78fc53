import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { dataHoraLocal } from '../src/format.ts';

describe('time stamps of saved students and enrolments', () => {
  // Porto Alegre is 3 hours behind UTC all year: a save late in the evening still belongs to that day.
  const cases: [string, Date, string][] = [
    ['late evening', new Date(Date.UTC(2026, 11, 23, 1, 30, 5)), '2026-12-22 22:30:05'],
    ['just after local midnight', new Date(Date.UTC(2027, 0, 5, 3, 4, 9)), '2027-01-05 00:04:09'],
    ['afternoon', new Date(Date.UTC(2027, 2, 15, 17, 0, 0)), '2027-03-15 14:00:00'],
  ];
  for (const [name, moment, stamp] of cases) {
    test(`${name} in Porto Alegre is stamped "${stamp}", in local time`, () => {
      const tz = process.env.TZ;
      process.env.TZ = 'America/Sao_Paulo';
      try {
        assert.equal(dataHoraLocal(moment), stamp);
      } finally {
        if (tz === undefined) delete process.env.TZ;
        else process.env.TZ = tz;
      }
    });
  }
});
