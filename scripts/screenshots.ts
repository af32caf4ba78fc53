// The pictures of the app for the stores and the README, made again from the app itself:
//   npm run screenshots [-- name-filter]
// Six screens (home, agenda, course detail, enrolment form, student central, faculty) of the
// browser tests' build against the reference API's demo data, in Ionic's two looks (Android's and
// the iPhone's), light and dark (whatever `prefers-color-scheme: dark` gives), at the stores' phone
// sizes: 1320×2868 for the iPhone's 6.9-inch display, 1080×1920 for an Android phone. Written to
// docs/screens/<look>-<theme>-<screen>.png, reduced to a palette of colours (what a screen of
// flat colours needs) so that the whole set stays a few megabytes.
import { type Browser, type BrowserContext, type Page, chromium } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import globalSetup from '../e2e/support/global-setup';
import { ROOT } from '../e2e/support/paths';
import { API_PREFIX, API_TOKEN, startReferenceApi } from '../e2e/support/reference-api';
import { DEMO_COURSES, DEMO_LOGINS } from '../server/src/seed';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

const OUT = join(ROOT, 'docs', 'screens');

const LOOKS = {
  ios: {
    viewport: { width: 440, height: 956 },
    deviceScaleFactor: 3,
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.0 Mobile/15E148 Safari/604.1',
  },
  android: {
    viewport: { width: 360, height: 640 },
    deviceScaleFactor: 3,
    userAgent: 'Mozilla/5.0 (Linux; Android 15; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/139.0.0.0 Mobile Safari/537.36',
  },
} as const;
const THEMES = ['light', 'dark'] as const;

const { aurora } = DEMO_LOGINS.prefeituras;
const { mariana } = DEMO_LOGINS.alunos;

/** The screen on top of the navigation stack. */
const top = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/** Waits until the screen of that element name is alone on top, nothing loading, its images drawn. */
async function settled(page: Page, name: string): Promise<void> {
  await page.waitForFunction((expected) => {
    const shown = document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)');
    return (
      shown.length === 1 &&
      shown[0].localName === expected &&
      document.querySelectorAll('ion-loading').length === 0 &&
      [...shown[0].querySelectorAll('img')].every((img) => img.complete)
    );
  }, name);
  await page.evaluate(() => document.fonts.ready);
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await settled(page, 'page-home');
}

const tapMenu = (page: Page, title: string) => page.locator('page-home ion-item').filter({ hasText: title }).first().click();

async function openCourse(page: Page, baseURL: string): Promise<void> {
  const courses = (await (await fetch(`${baseURL}${API_PREFIX}/cursos`, { headers: { 'Quorvex-Token': API_TOKEN } })).json()) as Array<{
    CURCODIGO: unknown;
    CURCURSO: string;
  }>;
  const course = courses.find((c) => String(c.CURCODIGO) === String(DEMO_COURSES.classroomOpen));
  if (!course) throw new Error(`curso ${DEMO_COURSES.classroomOpen} fora da agenda`);
  await openAgenda(page);
  // the agenda shows the name without the place and month the record adds in parentheses
  await top(page)
    .locator('.curso button')
    .filter({ hasText: course.CURCURSO.replace(/\s*\(.*\)$/, '') })
    .first()
    .click();
  await settled(page, 'page-agenda-cursos-view');
}

async function openAgenda(page: Page): Promise<void> {
  await openHome(page);
  await tapMenu(page, 'Agenda de Cursos');
  await settled(page, 'page-areas-interesse');
  await top(page).getByText('Acessar a lista completa de cursos').click();
  await settled(page, 'page-agenda-cursos');
}

/** The screens, each reached from a freshly opened app the way a user goes there. */
const SCREENS: Record<string, (page: Page, baseURL: string) => Promise<void>> = {
  home: openHome,
  agenda: openAgenda,
  curso: openCourse,
  inscricao: async (page, baseURL) => {
    await openCourse(page, baseURL);
    await top(page).getByRole('button', { name: 'FAZER INSCRIÇÃO' }).click();
    await settled(page, 'page-prefeitura-login');
    await top(page).getByRole('textbox', { name: 'Login' }).fill(aurora.login);
    await top(page).getByRole('textbox', { name: 'Senha' }).fill(aurora.senha);
    await top(page).getByRole('button', { name: 'Entrar' }).click();
    await settled(page, 'page-inscricao');
    // A demo student's record, found by the CPF, fills the form.
    const cpf = top(page).getByRole('textbox', { name: 'CPF', exact: true });
    const looked = page.waitForResponse((r) => r.url().includes(`${API_PREFIX}/aluno/`));
    await cpf.pressSequentially('11122233344');
    await cpf.blur();
    await looked;
    await page.waitForFunction(() => {
      const name = document.querySelector<HTMLInputElement>('page-inscricao input[aria-label="Nome Completo"]');
      return !!name?.value;
    });
    await settled(page, 'page-inscricao');
  },
  central: async (page) => {
    await openHome(page);
    await tapMenu(page, 'Central do Aluno');
    await settled(page, 'page-login');
    await top(page).getByRole('textbox', { name: 'CPF' }).pressSequentially(mariana.cpf.replace(/\D/g, ''));
    await top(page).getByRole('textbox', { name: 'Senha' }).fill(mariana.senha);
    await top(page).getByRole('button', { name: 'Entrar' }).click();
    await settled(page, 'page-central-aluno');
  },
  docentes: async (page) => {
    await openHome(page);
    await tapMenu(page, 'Corpo Docente');
    await top(page).locator('button.docente').first().waitFor();
    await settled(page, 'page-corpodocente');
  },
};

async function shoot(context: BrowserContext, baseURL: string, screen: string, file: string): Promise<void> {
  const page = await context.newPage();
  try {
    await SCREENS[screen](page, baseURL);
    // Nothing focused: the screens' own focus marks are for the keyboard, not for a picture.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const png = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    const small = await sharp(png).png({ palette: true, quality: 90, effort: 10, compressionLevel: 9 }).toBuffer();
    writeFileSync(file, small);
    const { width, height } = await sharp(small).metadata();
    console.log(`${file.slice(ROOT.length + 1).padEnd(42)} ${width}x${height} ${String(small.length).padStart(8)} bytes`);
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const filter = process.argv[2];
  globalSetup();
  mkdirSync(OUT, { recursive: true });
  const api = await startReferenceApi();
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--font-render-hinting=none'] });
    for (const [look, device] of Object.entries(LOOKS)) {
      for (const theme of THEMES) {
        const context = await browser.newContext({
          ...device,
          baseURL: api.baseURL,
          isMobile: true,
          hasTouch: true,
          colorScheme: theme,
          locale: 'pt-BR',
          timezoneId: 'America/Sao_Paulo',
        });
        try {
          for (const screen of Object.keys(SCREENS)) {
            const name = `${look}-${theme}-${screen}`;
            if (!filter || name.includes(filter)) await shoot(context, api.baseURL, screen, join(OUT, `${name}.png`));
          }
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser?.close();
    await api.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
