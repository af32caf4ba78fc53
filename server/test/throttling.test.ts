/*
 * Pins the limits on failed logins, student look-ups and student saves by driving a server over
 * HTTP, and tests FailureCounter and FairQueue directly. Servers use a database in memory and are
 * closed in a finally block. Tests about time windows pass a clock that reads a local variable and
 * move that variable by hand. Tests about queueing hold the password checks behind a gate, or use
 * tasks that end on command, so what is running and what is waiting is known at each step.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { digitsOnly } from '../src/format.ts';
import { DEMO_LOGINS } from '../src/seed.ts';
import { FairQueue, QueueFull } from '../src/fair-queue.ts';
import { scryptDerive, type Derive } from '../src/passwords.ts';
import { DEFAULT_THROTTLE, FailureCounter } from '../src/throttle.ts';
import {
  LoopbackClient,
  apiGet,
  apiPost,
  formBody,
  json,
  loopbackAddress,
  startServer,
  studentForm,
  type Answer,
  type TestServer,
  type Untyped,
} from './helpers.ts';

/**
 * Password guessing and walking through CPFs: both logins are throttled per account and per
 * client address, and look-ups that find nobody per address. Every test starts a server of its
 * own, so that one test's failures do not throttle the next.
 */

const A = DEMO_LOGINS.alunos;
const P = DEMO_LOGINS.prefeituras;
/**
 * Compared as a whole, so an additional field in the answer would fail as well.
 */
const THROTTLED = { error: true, message: 'Muitas tentativas. Aguarde um minuto e tente novamente.' };
/**
 * Goes with status 503, when there is no room for another password check; THROTTLED goes with 429.
 */
const BUSY = { error: true, message: 'Serviço temporariamente indisponível, tente novamente' };

/**
 * Describes one login route as data, so that the same tests run against both.
 */
interface Login {
  name: string;
  path: string;
  right: Record<string, string>;
  /**
   * The number makes each password different and also switches how the account is written, so
   * attempts must be counted by account and not by the raw text sent.
   */
  wrong: (n: number) => Record<string, string>;
  /** Another account's wrong password. */
  other: (n: number) => Record<string, string>;
  /**
   * Needed because a wrong password is also answered with 200; only the body tells a success, and
   * the two routes show it differently.
   */
  accepted: (body: Untyped) => boolean;
}

/**
 * The order matters: some tests take the first entry as the student login, and one takes LOGINS[1]
 * as the municipality login.
 */
const LOGINS: Login[] = [
  {
    name: 'student login',
    path: '/central-aluno/login',
    right: { cpf: A.mariana.cpf, senha: A.mariana.senha },
    // the account is the CPF's digits, however they are written
    wrong: (n) => ({ cpf: n % 2 ? A.mariana.cpf : digitsOnly(A.mariana.cpf), senha: `errada${n}` }),
    // A wrong password for another real account: a 200 means that it was checked, a 429 that the
    // throttle spilled over to it.
    other: (n) => ({ cpf: A.joao.cpf, senha: `errada${n}` }),
    accepted: (body) => body.error === false,
  },
  {
    name: 'municipality login',
    path: '/prefeitura/login',
    right: { login: P.aurora.login, senha: P.aurora.senha },
    // Odd numbers send the login as it is, even ones with a space on each side; both must count
    // against one account.
    wrong: (n) => ({ login: n % 2 ? P.aurora.login : ` ${P.aurora.login} `, senha: `errada${n}` }),
    other: (n) => ({ login: P.serraAlta.login, senha: `errada${n}` }),
    accepted: (body) => body.CLICODIGO === P.aurora.CLICODIGO,
  },
];

/**
 * Posts the form and reduces the response to the parts the assertions need. The body is read here,
 * so callers get plain data.
 */
async function send(server: TestServer, path: string, form: Record<string, string>) {
  const res = await apiPost(server, path, formBody(form));
  return {
    status: res.status,
    retryAfter: res.headers.get('retry-after'),
    cacheControl: res.headers.get('cache-control'),
    body: await json(res),
  };
}

/**
 * Checks the status, the exact body and a Retry-After within the window. The cacheControl field is
 * not looked at, so callers may pass null for it.
 */
function assertThrottled(answer: Awaited<ReturnType<typeof send>>, label: string, maxSeconds = 60) {
  assert.equal(answer.status, 429, label);
  assert.deepEqual(answer.body, THROTTLED, label);
  // Whole seconds from 1 up. A 0 would tell the client to try again at once while it is still
  // blocked.
  assert.match(answer.retryAfter ?? '', /^[1-9]\d*$/, label);
  assert.ok(Number(answer.retryAfter) <= maxSeconds, `${label}: Retry-After ${answer.retryAfter}`);
}

describe('login throttling', () => {
  for (const login of LOGINS) {
    test(`${login.name}: the 6th attempt after 5 failures is 429, the right password included; other accounts still log in`, async () => {
      const server = await startServer({ dbPath: ':memory:' });
      try {
        for (let n = 0; n < 5; n++) {
          const answer = await send(server, login.path, login.wrong(n));
          // A checked but wrong password answers 200 with error true, so a 429 here would mean
          // that the block came too early.
          assert.equal(answer.status, 200, `failure ${n + 1}`);
          assert.equal(answer.body.error, true, `failure ${n + 1}`);
        }
        assertThrottled(await send(server, login.path, login.wrong(5)), 'a 6th wrong password');
        // If the right password got through, a guesser could go on past the limit and still learn
        // when a guess was correct.
        const right = await send(server, login.path, login.right);
        assertThrottled(right, 'the right password while throttled');
        assert.equal(right.cacheControl, 'no-store');
        // The five counted failures are below the 20 that block a whole address, so only the first
        // account is shut.
        const other = await send(server, login.path, login.other(0));
        assert.equal(other.status, 200, 'another account is not throttled');
      } finally {
        await server.close();
      }
    });

    test(`${login.name}: a success resets the account's count`, async () => {
      const server = await startServer({ dbPath: ':memory:' });
      try {
        // Two rounds are needed to see the reset. Without it, the first failure of round 1 would
        // be the fifth and the second one would already get 429.
        for (let round = 0; round < 2; round++) {
          for (let n = 0; n < 4; n++)
            assert.equal((await send(server, login.path, login.wrong(n))).status, 200, `round ${round}, failure ${n + 1}`);
          const right = await send(server, login.path, login.right);
          assert.equal(right.status, 200, `round ${round}`);
          assert.ok(login.accepted(right.body), `round ${round}: ${JSON.stringify(right.body)}`);
        }
      } finally {
        await server.close();
      }
    });

    test(`${login.name}: guesses sent all at once get no more than the account's 5 checks`, async () => {
      const server = await startServer({ dbPath: ':memory:' });
      try {
        // All twelve arrive before any result is known. An attempt must be counted before its
        // password is checked; counted afterwards, all of them could find the count still below
        // the limit.
        const answers = await Promise.all(Array.from({ length: 12 }, (_, n) => send(server, login.path, login.wrong(n))));
        assert.equal(answers.filter((a) => a.status === 200).length, 5);
        for (const a of answers.filter((a) => a.status !== 200)) assertThrottled(a, 'a parallel guess');
      } finally {
        await server.close();
      }
    });
  }

  test('the window ends: the account logs in again', async () => {
    let now = 1_000_000;
    const server = await startServer({
      dbPath: ':memory:',
      throttle: { ...DEFAULT_THROTTLE, accountFailures: 2 },
      // A function, so the server sees each change to the variable and the test need not wait a
      // real minute.
      clock: () => now,
    });
    try {
      const [login] = LOGINS;
      for (let n = 0; n < 2; n++) await send(server, login.path, login.wrong(n));
      const blocked = await send(server, login.path, login.right);
      assertThrottled(blocked, 'within the window');
      assert.equal(blocked.retryAfter, '60');
      // One millisecond of the 60,000 is left. Retry-After counts whole seconds and must round up
      // to 1, as rounding down would give 0.
      now += 59_999;
      const last = await send(server, login.path, login.right);
      assertThrottled(last, "the window's last millisecond");
      assert.equal(last.retryAfter, '1');
      // Exactly 60,000 ms have now passed, and the block no longer holds at that moment.
      now += 1;
      const right = await send(server, login.path, login.right);
      assert.equal(right.status, 200);
      assert.ok(login.accepted(right.body));
    } finally {
      await server.close();
    }
  });

  test('one address: 20 failures over many accounts and both logins throttle every login from it', async () => {
    const server = await startServer({ dbPath: ':memory:' });
    try {
      // Each request names a different account, so no account comes near its own limit. Odd
      // numbers go to the student login, as with 900.000.000-07, and even ones to the municipality
      // login, ten each.
      const failures = await Promise.all(
        Array.from({ length: 20 }, (_, n) =>
          n % 2
            ? send(server, '/central-aluno/login', { cpf: `900.000.000-${String(n).padStart(2, '0')}`, senha: 'x' })
            : send(server, '/prefeitura/login', { login: `ninguem${n}`, senha: 'x' }),
        ),
      );
      // The twentieth failure is still checked and answered; the block starts with the attempt
      // after it.
      assert.deepEqual(
        failures.map((a) => a.status),
        Array(20).fill(200),
      );
      for (const login of LOGINS) assertThrottled(await send(server, login.path, login.right), `${login.name} from the same address`);
    } finally {
      await server.close();
    }
  });

  test('a form without login or password is refused as before and counts nothing', async () => {
    const server = await startServer({ dbPath: ':memory:' });
    try {
      // Eight tries are more than the five failures an account may have, so counting them would
      // turn the sixth into a 429.
      for (let n = 0; n < 8; n++) {
        const answer = await send(server, '/prefeitura/login', { login: P.aurora.login, senha: '' });
        assert.deepEqual([answer.status, answer.body], [200, { error: true, message: 'Informe o login e a senha' }]);
      }
      assert.equal((await send(server, '/prefeitura/login', LOGINS[1].right)).body.CLICODIGO, P.aurora.CLICODIGO);
    } finally {
      await server.close();
    }
  });
});

describe('password checks under a flood of wrong logins', () => {
  /** An answer read off a LoopbackClient, as `send` gives it. */
  const read = (answer: Answer) => ({
    status: answer.status,
    retryAfter: (answer.headers['retry-after'] as string | undefined) ?? null,
    cacheControl: (answer.headers['cache-control'] as string | undefined) ?? null,
    body: JSON.parse(answer.text) as Untyped,
  });

  /** The checks start only once `open` is called, so that the test knows what is waiting when. */
  function gated() {
    // A placeholder until the next line runs. A Promise calls its executor at once, so the real
    // resolve function is in place before the object below is returned.
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const derive: Derive = async (...args) => {
      // Once opened, the gate stays open, so later checks pass without waiting.
      await gate;
      return scryptDerive(...args);
    };
    return { derive, open };
  }

  /**
   * Resolves once `count` of the answers have had the status, or once all are in, or after ten
   * seconds: the assertions after it tell what came.
   */
  function whenAnswered(answers: Promise<{ status: number }>[], status: number, count: number): Promise<void> {
    // Counts only answers with the wanted status. Resolving again later has no effect, so the
    // three ways to finish do not disturb each other.
    let seen = 0;
    return new Promise((resolve) => {
      for (const a of answers) void a.then((x) => x.status === status && ++seen === count && resolve());
      void Promise.all(answers).then(() => resolve());
      // The timer is unreferenced so that it does not keep the process alive when the answers came
      // in time.
      setTimeout(resolve, 10_000).unref();
    });
  }

  test("a right login from another address goes before the flood's waiting checks; past the queue, 503 with Retry-After in the API's shape", async () => {
    const { derive, open } = gated();
    // one check at a time, four waiting
    const server = await startServer({ dbPath: ':memory:', passwordChecks: { atOnce: 1, waiting: 4, derive } });
    // Two loopback addresses make the server see two clients, which the queue can then treat
    // separately.
    const flooder = new LoopbackClient(loopbackAddress(8, 0));
    const user = new LoopbackClient(loopbackAddress(8, 1));
    try {
      const order: string[] = [];
      // Different names keep the account limit out of play, and ten attempts stay below the
      // address limit of 20, so only the queue can refuse them.
      const flood = Array.from({ length: 10 }, (_, n) =>
        flooder.post(server, '/prefeitura/login', formBody({ login: `ninguem${n}`, senha: 'errada' })).then((answer) => {
          const a = read(answer);
          order.push(`flood ${a.status}`);
          return a;
        }),
      );
      // one check is under way and four wait: the other five are refused at once
      await whenAnswered(flood, 503, 5);
      const right = user.post(server, '/prefeitura/login', formBody({ login: P.aurora.login, senha: P.aurora.senha })).then((answer) => {
        order.push('right login');
        return read(answer);
      });
      // the flood's newest waiting check gives its place to the right login
      await whenAnswered(flood, 503, 6);
      // Opened only after the sixth refusal, which shows that the right login has taken its place
      // in the queue.
      open();
      assert.equal(order.filter((o) => o === 'flood 503').length, 6, order.join(', '));
      assert.equal((await right).body.CLICODIGO, P.aurora.CLICODIGO);

      const answers = await Promise.all(flood);
      for (const a of answers.filter((a) => a.status === 503)) {
        assert.deepEqual(a.body, BUSY);
        assert.match(a.retryAfter ?? '', /^[1-9]\d*$/);
      }
      // The ten end as one check under way and three of the four waiting, answered 200, and five
      // refused plus one pushed out, answered 503.
      assert.deepEqual(answers.map((a) => a.status).sort(), [...Array(4).fill(200), ...Array(6).fill(503)]);
      // it ran next, before the three of the flood that were still waiting
      const checkedBefore = order.slice(0, order.indexOf('right login')).filter((o) => o === 'flood 200').length;
      assert.equal(checkedBefore, 1, order.join(', '));
    } finally {
      flooder.close();
      user.close();
      await server.close();
    }
  });

  test('a login refused for a full queue counts no failure', async () => {
    const { derive, open } = gated();
    // With one check at a time and no waiting places, two of three simultaneous attempts are
    // refused.
    const server = await startServer({
      dbPath: ':memory:',
      throttle: { ...DEFAULT_THROTTLE, accountFailures: 2 },
      passwordChecks: { atOnce: 1, waiting: 0, derive },
    });
    try {
      const [login] = LOGINS;
      const first = [0, 1, 2].map((n) => send(server, login.path, login.wrong(n)));
      await whenAnswered(first, 503, 2);
      open();
      assert.deepEqual((await Promise.all(first)).map((a) => a.status).sort(), [200, 503, 503]);
      // Only one failure has been counted so far. If the two refusals had counted, the total would
      // be three against a limit of two, and this attempt would get 429.
      assert.equal((await send(server, login.path, login.wrong(3))).status, 200, 'the second failure is checked');
      assertThrottled(await send(server, login.path, login.right), 'after two failures');
    } finally {
      await server.close();
    }
  });
});

describe('student save throttling', () => {
  test("30 saves a minute from one address, then 429 with Retry-After in the API's shape until the window ends; other addresses still save", async () => {
    let now = 1_000_000;
    const server = await startServer({ dbPath: ':memory:', clock: () => now });
    const walker = new LoopbackClient(loopbackAddress(9, 0));
    const other = new LoopbackClient(loopbackAddress(9, 1));
    // Gives each save its own CPF, so that every one stores a new student: for n = 7 it is
    // 600.000.000-07.
    const save = (client: LoopbackClient, n: number) =>
      client.post(
        server,
        '/aluno',
        formBody(studentForm(P.aurora, { ALUCPF: `600.000.000-${String(n).padStart(2, '0')}`, ALUNOME: 'Sondagem' })),
      );
    try {
      // These saves all succeed and still use up the allowance, unlike logins, where only failures
      // count.
      for (let n = 0; n < 30; n++) {
        const answer = await save(walker, n);
        assert.equal(answer.status, 200, `save ${n + 1}`);
        // The body is a JSON string of digits. assert.match rejects anything but a string, so a
        // bare number would fail.
        assert.match(JSON.parse(answer.text), /^\d+$/, `save ${n + 1}`);
      }
      const throttled = await save(walker, 30);
      assertThrottled(
        {
          status: throttled.status,
          retryAfter: (throttled.headers['retry-after'] as string | undefined) ?? null,
          cacheControl: null,
          body: JSON.parse(throttled.text),
        },
        'the 31st save',
      );
      // The clock has not moved since the first save, so the whole window is still to run.
      assert.equal(throttled.headers['retry-after'], '60');
      // Looks up the CPF of the 31st save, 600.000.000-30; an empty object is the answer for
      // nobody found.
      assert.deepEqual(await json(await apiGet(server, '/aluno/60000000030')), {}, 'the throttled save stored nothing');
      assert.equal((await save(other, 31)).status, 200, 'another address');
      now += 60_000;
      assert.equal((await save(walker, 32)).status, 200, 'the next minute');
    } finally {
      walker.close();
      other.close();
      await server.close();
    }
  });
});

describe('student look-up throttling', () => {
  test('30 look-ups that find nobody throttle the address; look-ups that find a student never count', async () => {
    const server = await startServer({ dbPath: ':memory:' });
    try {
      // Forty hits exceed the limit of 30 misses, so a hit that counted would show before the loop
      // ends.
      for (let n = 0; n < 40; n++) {
        const res = await apiGet(server, `/aluno/${digitsOnly(A.mariana.cpf)}`);
        assert.equal((await json(res)).ALUCODIGO, A.mariana.ALUCODIGO, `hit ${n + 1}`);
      }
      for (let n = 0; n < 30; n++) {
        // Adding n to an eleven-digit number keeps it at eleven digits, up to 90000000029.
        const res = await apiGet(server, `/aluno/${String(90000000000 + n)}`);
        assert.deepEqual([res.status, await json(res)], [200, {}], `miss ${n + 1}`);
      }
      // This CPF was found forty times above, yet it is refused now: the block covers every
      // look-up from the address, not just misses.
      const res = await apiGet(server, `/aluno/${digitsOnly(A.mariana.cpf)}`);
      assertThrottled(
        { status: res.status, retryAfter: res.headers.get('retry-after'), cacheControl: null, body: await json(res) },
        'a look-up after 30 misses',
      );
    } finally {
      await server.close();
    }
  });

  test('throttling off: every look-up is answered', async () => {
    const server = await startServer({ dbPath: ':memory:', throttle: false });
    try {
      // Forty misses, ten past the default limit, and none is refused.
      for (let n = 0; n < 40; n++) assert.equal((await apiGet(server, `/aluno/${String(90000000000 + n)}`)).status, 200);
    } finally {
      await server.close();
    }
  });
});

describe('failure counter', () => {
  test('blocks at the limit until the window ends, forgets cleared keys and keeps keys apart', () => {
    let now = 1_000;
    const counter = new FailureCounter({ limit: 3, windowMs: 60_000 }, () => now);
    for (let n = 0; n < 3; n++) {
      // blockedFor gives the milliseconds left, or 0 when the key is free; asking adds nothing to
      // the count, which only take does.
      assert.equal(counter.blockedFor('a'), 0, `before failure ${n + 1}`);
      counter.take('a');
    }
    assert.equal(counter.blockedFor('a'), 60_000);
    assert.equal(counter.blockedFor('b'), 0);
    // The window opened at 1,000 and ends at 61,000. At 60,000 there are 1,000 ms left, and at
    // 61,000 the key is free again.
    now += 59_000;
    assert.equal(counter.blockedFor('a'), 1_000);
    now += 1_000;
    assert.equal(counter.blockedFor('a'), 0, 'the window is over');
    // A new window starts from zero. Two takes, one given back and one more leave 2 of 3, so the
    // key stays free; the next take reaches 3 and blocks it.
    counter.take('a');
    counter.take('a');
    counter.giveBack('a');
    counter.take('a');
    assert.equal(counter.blockedFor('a'), 0, 'a count given back is not a failure');
    counter.take('a');
    assert.ok(counter.blockedFor('a') > 0);
    counter.clear('a');
    assert.equal(counter.blockedFor('a'), 0);
  });
});

describe('fair queue', () => {
  /** Tasks that end when told, recording the order in which they started. */
  function tasks() {
    const started: string[] = [];
    const ends: (() => void)[] = [];
    // Returns the function the queue calls when it is the task's turn, so a name is recorded at
    // its start and not when it is queued.
    const task = (name: string) => () =>
      new Promise<string>((resolve) => {
        started.push(name);
        ends.push(() => resolve(name));
      });
    /** Ends the tasks started so far, one after the other, letting the next start. */
    const endAll = async () => {
      // setImmediate fires after the pending promise callbacks, which gives the queue time to
      // start its next task.
      const settle = () => new Promise((resolve) => setImmediate(resolve));
      // Settles first, ends the oldest running task, then settles again so that its successor can
      // add itself to ends. The loop stops when nothing has started since.
      for (await settle(); ends.length > 0; await settle()) ends.shift()?.();
    };
    return { started, task, endAll };
  }

  test('two keys with tasks waiting take turns, whoever sent first', async () => {
    const { started, task, endAll } = tasks();
    const queue = new FairQueue({ atOnce: 1, waiting: 8 });
    // All of a's tasks are queued before b's first. The queue is empty at that point, so a1 starts
    // at once and the other seven fit in the eight waiting places.
    const runs = [...[1, 2, 3, 4].map((n) => queue.run('a', task(`a${n}`))), ...[1, 2, 3, 4].map((n) => queue.run('b', task(`b${n}`)))];
    await endAll();
    await Promise.all(runs);
    assert.deepEqual(started, ['a1', 'b1', 'a2', 'b2', 'a3', 'b3', 'a4', 'b4']);
  });

  test('a full queue keeps each key its share: a newcomer takes the place of the fullest key, not of an equal one', async () => {
    const { started, task, endAll } = tasks();
    const queue = new FairQueue({ atOnce: 1, waiting: 4 });
    // Turns a rejection into a value, so that refused runs are handled at once and Promise.all can
    // report every outcome.
    const outcome = (run: Promise<string>) =>
      run.then(
        (name) => name,
        (error) => (error instanceof QueueFull ? 'full' : 'error'),
      );
    // The sixth task finds four of its own key waiting and is refused, since a key cannot push out
    // its own tasks.
    const a = [1, 2, 3, 4, 5, 6].map((n) => outcome(queue.run('a', task(`a${n}`))));
    // The waiting counts of a and b go from 4 and 0 to 3 and 1, then to 2 and 2, where b has no
    // more claim to a place.
    const b = [1, 2, 3].map((n) => outcome(queue.run('b', task(`b${n}`))));
    await endAll();
    // a1 under way; a2 to a5 waited until b1 and b2 took the places of a5 and a4; b3 found a and b even
    assert.deepEqual(await Promise.all(a), ['a1', 'a2', 'a3', 'full', 'full', 'full']);
    assert.deepEqual(await Promise.all(b), ['b1', 'b2', 'full']);
    // b, which asked for less, goes first
    assert.deepEqual(started, ['a1', 'b1', 'b2', 'a2', 'a3']);
  });
});
