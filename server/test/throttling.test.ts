/*
 * Provokes failed logins and fruitless look-ups until the server answers 429, then tests the
 * counter class alone with a clock set by hand. The two logins are described in one table, and the
 * same tests run over each entry; `send` gathers the parts of an answer and `assertThrottled`
 * checks them. Most tests use the server's default limits: 5 failures per account, 20 per address
 * and 30 look-ups without a result. Each server keeps its data in memory and is closed in a
 * `finally`, so a failed assertion does not leave it running.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { digitsOnly } from '../src/format.ts';
import { DEMO_LOGINS } from '../src/seed.ts';
import { FailureCounter } from '../src/throttle.ts';
import { apiGet, apiPost, formBody, json, startServer, type TestServer, type Untyped } from './helpers.ts';

/**
 * Password guessing and walking through CPFs: both logins are throttled per account and per
 * client address, and look-ups that find nobody per address. Every test starts a server of its
 * own, so that one test's failures do not throttle the next.
 */

const A = DEMO_LOGINS.alunos;
const P = DEMO_LOGINS.prefeituras;
const THROTTLED = { error: true, message: 'Muitas tentativas. Aguarde um minuto e tente novamente.' };
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * What the shared tests need to know of a login. The attempt number passed to `wrong` and `other`
 * varies the password, and `accepted` is needed because the two logins report success with
 * different bodies.
 */
interface Login {
  name: string;
  path: string;
  right: Record<string, string>;
  wrong: (n: number) => Record<string, string>;
  /** Another account's wrong password. */
  other: (n: number) => Record<string, string>;
  accepted: (body: Untyped) => boolean;
}

/**
 * The order matters: the test of the window takes the first entry, and the test of incomplete
 * forms takes the second as the municipality login.
 */
const LOGINS: Login[] = [
  {
    name: 'student login',
    path: '/central-aluno/login',
    right: { cpf: A.mariana.cpf, senha: A.mariana.senha },
    // the account is the CPF's digits, however they are written
    wrong: (n) => ({ cpf: n % 2 ? A.mariana.cpf : digitsOnly(A.mariana.cpf), senha: `errada${n}` }),
    other: (n) => ({ cpf: A.joao.cpf, senha: `errada${n}` }),
    accepted: (body) => body.error === false,
  },
  {
    name: 'municipality login',
    path: '/prefeitura/login',
    right: { login: P.aurora.login, senha: P.aurora.senha },
    // Even attempts put blanks around the login. They must count for the same account: of attempts
    // 0 to 4, three have blanks and two do not, so separate counts would never reach 5.
    wrong: (n) => ({ login: n % 2 ? P.aurora.login : ` ${P.aurora.login} `, senha: `errada${n}` }),
    other: (n) => ({ login: P.serraAlta.login, senha: `errada${n}` }),
    accepted: (body) => body.CLICODIGO === P.aurora.CLICODIGO,
  },
];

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
 * `maxSeconds` is the length of the window, a minute by default, since no wait can be longer than
 * that.
 */
function assertThrottled(answer: Awaited<ReturnType<typeof send>>, label: string, maxSeconds = 60) {
  assert.equal(answer.status, 429, label);
  assert.deepEqual(answer.body, THROTTLED, label);
  // Retry-After has to be a whole number of seconds and at least 1. A 0 would invite the client to
  // try again while it is still blocked.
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
          // The first five failures are ordinary refusals with status 200; only the attempt after
          // them is turned away.
          assert.equal(answer.status, 200, `failure ${n + 1}`);
          assert.equal(answer.body.error, true, `failure ${n + 1}`);
        }
        assertThrottled(await send(server, login.path, login.wrong(5)), 'a 6th wrong password');
        const right = await send(server, login.path, login.right);
        // The right password gets the same answer as a wrong one while the account is blocked, so
        // a 429 does not reveal that a guess was correct.
        assertThrottled(right, 'the right password while throttled');
        assert.equal(right.cacheControl, 'no-store');
        const other = await send(server, login.path, login.other(0));
        // This password is wrong too, but status 200 shows that it was checked. The address has
        // far fewer than 20 failures by now, so only the account's limit is in play.
        assert.equal(other.status, 200, 'another account is not throttled');
      } finally {
        await server.close();
      }
    });

    test(`${login.name}: a success resets the account's count`, async () => {
      const server = await startServer({ dbPath: ':memory:' });
      try {
        for (let round = 0; round < 2; round++) {
          // Four failures stay one below the limit. Without the reset by the success between the
          // rounds, the first failure of round two would be the fifth and the second would get
          // 429.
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
        const answers = await Promise.all(Array.from({ length: 12 }, (_, n) => send(server, login.path, login.wrong(n))));
        // Of 12 guesses sent together 5 are checked and 7 turned away. This holds only if an
        // attempt is counted before its password check ends; counting afterwards would let all 12
        // through. Twelve also stays below the address limit.
        assert.equal(answers.filter((a) => a.status === 200).length, 5);
        for (const a of answers.filter((a) => a.status !== 200)) assertThrottled(a, 'a parallel guess');
      } finally {
        await server.close();
      }
    });
  }

  test('the window ends: the account logs in again', async () => {
    // A window of 400 ms keeps the test short. The address and look-up limits are set high so that
    // only the two failures of the account can block.
    const server = await startServer({
      dbPath: ':memory:',
      throttle: { accountFailures: 2, addressFailures: 50, lookupMisses: 50, windowMs: 400 },
    });
    try {
      const [login] = LOGINS;
      for (let n = 0; n < 2; n++) await send(server, login.path, login.wrong(n));
      // What is left of the 400 ms is reported as one second, because the header counts in whole
      // seconds.
      assertThrottled(await send(server, login.path, login.right), 'within the window', 1);
      await sleep(500);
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
      // Odd numbers go to the student login and even ones to the municipality login, each with an
      // account of its own. No account gets near 5 failures, so the block that follows can only
      // come from the address.
      const failures = await Promise.all(
        Array.from({ length: 20 }, (_, n) =>
          n % 2
            ? send(server, '/central-aluno/login', { cpf: `900.000.000-${String(n).padStart(2, '0')}`, senha: 'x' })
            : send(server, '/prefeitura/login', { login: `ninguem${n}`, senha: 'x' }),
        ),
      );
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
      // Eight tries are more than the 5 an account is allowed. If forms without a password
      // counted, the later ones and the right login after them would get 429.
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

describe('student look-up throttling', () => {
  test('30 look-ups that find nobody throttle the address; look-ups that find a student never count', async () => {
    const server = await startServer({ dbPath: ':memory:' });
    try {
      // Forty hits are more than the 30 misses allowed, so a server that counted every look-up
      // would already refuse within this loop.
      for (let n = 0; n < 40; n++) {
        const res = await apiGet(server, `/aluno/${digitsOnly(A.mariana.cpf)}`);
        assert.equal((await json(res)).ALUCODIGO, A.mariana.ALUCODIGO, `hit ${n + 1}`);
      }
      for (let n = 0; n < 30; n++) {
        // Adding `n` to 90000000000 gives a different number of 11 digits each time. A look-up
        // without a result answers 200 with an empty object, not 404.
        const res = await apiGet(server, `/aluno/${String(90000000000 + n)}`);
        assert.deepEqual([res.status, await json(res)], [200, {}], `miss ${n + 1}`);
      }
      const res = await apiGet(server, `/aluno/${digitsOnly(A.mariana.cpf)}`);
      // The block covers the whole address, so even a student who was found before gets 429. The
      // cache header is not checked here; null only completes the type.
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
      // Forty misses would pass the default limit of 30, so status 200 throughout shows that
      // `false` turns the counting off.
      for (let n = 0; n < 40; n++) assert.equal((await apiGet(server, `/aluno/${String(90000000000 + n)}`)).status, 200);
    } finally {
      await server.close();
    }
  });
});

describe('failure counter', () => {
  test('blocks at the limit until the window ends, forgets cleared keys and keeps keys apart', () => {
    let now = 1_000;
    // The counter reads the time through the function passed in, so the test moves `now` instead
    // of waiting.
    const counter = new FailureCounter({ limit: 3, windowMs: 60_000 }, () => now);
    for (let n = 0; n < 3; n++) {
      // The key is still free after two failures; only the third reaches the limit and blocks it
      // for the full window.
      assert.equal(counter.blockedFor('a'), 0, `before failure ${n + 1}`);
      counter.take('a');
    }
    assert.equal(counter.blockedFor('a'), 60_000);
    assert.equal(counter.blockedFor('b'), 0);
    now += 59_000;
    // 59 of the 60 seconds have passed, so 1,000 ms remain. At exactly 60,000 ms the key is free
    // again and counts from zero.
    assert.equal(counter.blockedFor('a'), 1_000);
    now += 1_000;
    assert.equal(counter.blockedFor('a'), 0, 'the window is over');
    counter.take('a');
    counter.take('a');
    // Two taken, one given back and one taken again leave two, below the limit of 3. The next one
    // makes three and blocks.
    counter.giveBack('a');
    counter.take('a');
    assert.equal(counter.blockedFor('a'), 0, 'a count given back is not a failure');
    counter.take('a');
    assert.ok(counter.blockedFor('a') > 0);
    counter.clear('a');
    assert.equal(counter.blockedFor('a'), 0);
  });
});
