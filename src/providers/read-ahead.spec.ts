import { AsyncSubject, Observable, map } from 'rxjs';
import { ReadOptions } from './api-call';
import { READ_AHEAD_MAX_AGE_MS, ReadAhead } from './read-ahead';

/**
 * A read double: each call is one request sent, answered later by `answer(n, value)` or failed by
 * `fail(n)`. What a screen takes of a read sent ahead goes through `release`, which marks it.
 */
function setup() {
  const sent: Array<{ key: string; options: ReadOptions; answer: AsyncSubject<string> }> = [];
  const released: string[] = [];
  let now = 1_000;
  const reads = new ReadAhead<string, string>(
    (key, options) => {
      const answer = new AsyncSubject<string>();
      sent.push({ key, options, answer });
      return answer.asObservable();
    },
    (ahead) => {
      released.push('taken');
      return ahead.pipe(map((value) => `${value} (antecipada)`));
    },
    () => now,
  );
  const answer = (n: number, value: string) => {
    sent[n].answer.next(value);
    sent[n].answer.complete();
  };
  const fail = (n: number) => sent[n].answer.error(new Error('falhou'));
  const valueOf = (read: Observable<string>) => {
    const seen: string[] = [];
    read.subscribe({ next: (value) => seen.push(value), error: () => seen.push('falha') });
    return seen;
  };
  return { reads, sent, released, answer, fail, valueOf, later: (ms: number) => (now += ms) };
}

describe('ReadAhead', () => {
  it('hands the screen the read its tap sent, answered before or after the screen takes it', () => {
    const { reads, sent, answer, valueOf } = setup();
    reads.start('111');
    answer(0, 'antes');
    expect(valueOf(reads.take('111'))).toEqual(['antes (antecipada)']);

    reads.start('111');
    const seen = valueOf(reads.take('111'));
    answer(1, 'depois');
    expect(seen).toEqual(['depois (antecipada)']);
    expect(sent.map((read) => [read.key, read.options])).toEqual([
      ['111', { ahead: true }],
      ['111', { ahead: true }],
    ]);
  });

  it('sends one read for repeated starts of the same key, a new one for another key', () => {
    const { reads, sent } = setup();
    reads.start('111');
    reads.start('111');
    reads.start('222');
    reads.take('222');
    expect(sent.map((read) => read.key)).toEqual(['111', '222']);
  });

  it.each([
    ['nothing was sent ahead', (reads: ReadAhead<string, string>) => reads.take('111'), ['111']],
    [
      'the read sent ahead was for another key',
      (reads: ReadAhead<string, string>) => (reads.start('222'), reads.take('111')),
      ['222', '111'],
    ],
    [
      'the read sent ahead was already taken',
      (reads: ReadAhead<string, string>) => (reads.start('111'), reads.take('111'), reads.take('111')),
      ['111', '111'],
    ],
  ])('sends a read of its own when %s', (_case, act, keys) => {
    const { reads, sent } = setup();
    act(reads);
    expect(sent.map((read) => read.key)).toEqual(keys);
  });

  it('sends the read again when the one sent ahead is a minute old', () => {
    const { reads, sent, answer, valueOf, later } = setup();
    reads.start('111');
    answer(0, 'velho');
    later(READ_AHEAD_MAX_AGE_MS);
    reads.start('111');
    answer(1, 'novo');
    expect(valueOf(reads.take('111'))).toEqual(['novo (antecipada)']);

    reads.start('111');
    later(READ_AHEAD_MAX_AGE_MS);
    reads.take('111');
    expect(sent.length).toBe(4);
  });

  it("sends a screen's own read as a plain one, which shows its failure itself", () => {
    const { reads, sent, released } = setup();
    reads.take('111');
    expect(sent.map((read) => read.options)).toEqual([{}]);
    expect(released).toEqual([]);
  });

  it('keeps the failure of a read sent ahead to itself until a screen takes it, then hands it over', () => {
    const { reads, sent, released, fail, valueOf } = setup();
    reads.start('111');
    fail(0);
    expect(released).toEqual([]);
    // the same tap's screen takes what its tap sent, failure included, to show it
    expect(valueOf(reads.take('111'))).toEqual(['falha']);
    expect(released).toEqual(['taken']);
    expect(sent.length).toBe(1);
  });

  it('a tap that finds its read sent ahead already failed, untaken, sends it again', () => {
    const { reads, sent, released, fail, answer, valueOf } = setup();
    reads.start('111');
    fail(0);
    reads.start('111');
    answer(1, 'de novo');
    expect(valueOf(reads.take('111'))).toEqual(['de novo (antecipada)']);
    expect(sent.length).toBe(2);
    expect(released).toEqual(['taken']);
  });

  it('a read sent ahead that no screen takes is never handed over', () => {
    const { reads, released, fail, later } = setup();
    reads.start('111');
    fail(0);
    reads.start('222');
    later(READ_AHEAD_MAX_AGE_MS);
    reads.take('222');
    expect(released).toEqual([]);
  });
});
