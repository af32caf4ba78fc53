import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, type WebDriver } from 'selenium-webdriver';
import { IPHONE_USER_AGENT } from '../../e2e/support/devices';

// Debian's WebKitGTK (webkit2gtk-driver: WebKitWebDriver, and its MiniBrowser) on a virtual
// screen of its own (xvfb), driven through WebDriver. Nothing here downloads a browser or a
// driver: the session is opened on the driver started here, so Selenium's own driver manager
// never runs.

export interface WebKit {
  driver: WebDriver;
  /** Where the browser puts what it downloads. */
  downloads: string;
  stop(): Promise<void>;
}

/** WEBKIT_MINIBROWSER, or where Debian's libwebkit2gtk-4.1 puts it. */
function miniBrowser(): string {
  const custom = process.env['WEBKIT_MINIBROWSER'];
  if (custom) return custom;
  for (const lib of readdirSync('/usr/lib')) {
    const path = join('/usr/lib', lib, 'webkit2gtk-4.1', 'MiniBrowser');
    if (existsSync(path)) return path;
  }
  throw new Error('MiniBrowser não encontrado: instale webkit2gtk-driver ou defina WEBKIT_MINIBROWSER');
}

/** Resolves once the process has written a line on the pipe (fd 3 for Xvfb's display number). */
function firstLine(child: ChildProcess, fd: number, what: string): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = '';
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    (child.stdio[fd] as NodeJS.ReadableStream).on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(text.trim());
    });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`${what} terminou (${code}): ${errors}`)));
  });
}

/** A port nobody listens on right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('sem porta'))));
    });
  });
}

/** Resolves once the driver answers that it takes sessions, or rejects when it has exited. */
async function driverReady(driver: ChildProcess, url: string): Promise<void> {
  for (let attempt = 0; driver.exitCode === null; attempt++) {
    try {
      const answer = await fetch(`${url}/status`);
      if (answer.ok && ((await answer.json()) as { value?: { ready?: boolean } }).value?.ready) return;
    } catch {
      // not listening yet
    }
    if (attempt > 200) throw new Error('WebKitWebDriver não respondeu');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`WebKitWebDriver terminou (${driver.exitCode})`);
}

/**
 * Starts a virtual screen, WebKitWebDriver on it and a MiniBrowser session with an iPhone's user
 * agent, about a phone's size. The browser's profile (its storage, its downloads) is a folder of
 * its own, removed by stop().
 */
export async function startWebKit(): Promise<WebKit> {
  const home = mkdtempSync(join(tmpdir(), 'corvale-webkit-'));
  const downloads = join(home, 'downloads');
  mkdirSync(downloads);
  // GLib reads the user's download folder from this file, not from the variable of that name.
  mkdirSync(join(home, 'config'));
  writeFileSync(join(home, 'config', 'user-dirs.dirs'), `XDG_DOWNLOAD_DIR="${downloads}"\n`);
  const started: ChildProcess[] = [];
  const stopAll = () => {
    for (const child of started.reverse()) if (child.exitCode === null) child.kill('SIGTERM');
    rmSync(home, { recursive: true, force: true });
  };
  try {
    // Xvfb picks a free display itself and writes its number on fd 3: no race with other runs.
    const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    });
    started.push(xvfb);
    const display = await firstLine(xvfb, 3, 'Xvfb');

    const port = await freePort();
    const env = {
      ...process.env,
      DISPLAY: `:${display}`,
      HOME: home,
      XDG_CONFIG_HOME: join(home, 'config'),
      XDG_CACHE_HOME: join(home, 'cache'),
      XDG_DATA_HOME: join(home, 'data'),
    };
    const driverProcess = spawn('WebKitWebDriver', [`--port=${port}`], { env, stdio: ['ignore', 'ignore', 'inherit'] });
    started.push(driverProcess);
    const url = `http://127.0.0.1:${port}`;
    await driverReady(driverProcess, url);

    const driver = await new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: miniBrowser(), args: ['--automation', `--user-agent=${IPHONE_USER_AGENT}`] },
      })
      .build();
    // GTK keeps the window at least about 450 pixels wide; the height is a phone's.
    await driver.manage().window().setRect({ width: 390, height: 880 });
    return {
      driver,
      downloads,
      async stop() {
        await driver.quit().catch(() => undefined);
        stopAll();
      },
    };
  } catch (error) {
    stopAll();
    throw error;
  }
}
