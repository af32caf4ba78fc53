import { AsyncSubject, Observable } from 'rxjs';
import { READ_AHEAD_MAX_AGE_MS, ReadAhead } from './read-ahead';

/** A read double: each call is one request sent, answered later by `answer(n, value)`. */
function setup() {
  const sent: Array<{ key: string; answer: AsyncSubject<string> }> = [];
  let now = 1_000;
  const reads = new ReadAhead<string, string>(
    (key) => {
      const answer = new AsyncSubject<string>();
      sent.push({ key, answer });
      return answer.asObservable();
    },
    () => now,
  );
  const answer = (n: number, value: string) => {
    sent[n].answer.next(value);
    sent[n].answer.complete();
  };
  const valueOf = (read: Observable<string>) => {
    const seen: string[] = [];
    read.subscribe((value) => seen.push(value));
    return seen;
  };
  return { reads, sent, answer, valueOf, later: (ms: number) => (now += ms) };
}

describe('ReadAhead', () => {
  it('hands the screen the read its tap sent, answered before or after the screen takes it', () => {
    const { reads, sent, answer, valueOf } = setup();
    reads.start('111');
    answer(0, 'antes');
    expect(valueOf(reads.take('111'))).toEqual(['antes']);

    reads.start('111');
    const seen = valueOf(reads.take('111'));
    answer(1, 'depois');
    expect(seen).toEqual(['depois']);
    expect(sent.map((read) => read.key)).toEqual(['111', '111']);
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
    expect(valueOf(reads.take('111'))).toEqual(['novo']);

    reads.start('111');
    later(READ_AHEAD_MAX_AGE_MS);
    reads.take('111');
    expect(sent.length).toBe(4);
  });
});
