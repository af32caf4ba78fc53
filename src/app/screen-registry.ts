/*
 * Maps each screen name to a loader of its component class and, for some screens, to the reads to
 * start when it is opened. Every entry passes through `screen`, which changes nothing at run time
 * but marks the entry with its parameter type. `ParamsOf` collects those marks, and the
 * declaration at the end merges them into the navigation's `ScreenParams`, so an entry added here
 * becomes known to `push` with its parameters. Pages are imported statically for their types
 * alone; a static import of their code would pull it into the file that loads this table.
 */
import type { AgendaCursosViewParams } from '../pages/agenda-cursos-view/agenda-cursos-view.page';
import type { AgendaCursosParams } from '../pages/agenda-cursos/agenda-cursos.page';
import type { CorpoDocenteViewParams } from '../pages/corpo-docente-view/corpo-docente-view.page';
import type { LoginDownloadParams } from '../pages/login-download/login-download.page';
import type { CourseCodeParams } from '../models/curso.model';
import { withApi } from '../providers/api-loader';
import type { ScreenDefinition } from '../services/navigation.service';

/**
 * Exists for the compiler only: there is no such symbol at run time, so the mark must never be
 * read by code. Being unique, it cannot clash with a property of the definition.
 */
declare const PARAMS: unique symbol;

/** A screen's entry, marked with the parameters the screen takes. */
type ScreenEntry<P extends object> = ScreenDefinition<P> & { readonly [PARAMS]: P };

/** A screen that takes no parameters. */
type NoParams = Record<never, never>;

/**
 * Returns the same object under a narrower type. A screen with parameters names their type in the
 * call; where nothing determines `P`, it falls back to `NoParams`.
 */
const screen = <P extends object = NoParams>(definition: ScreenDefinition<P>) => definition as ScreenEntry<P>;

/**
 * Every screen of the app but the home screen, which is only ever the root: its registered name,
 * the parameters it takes, the loader of its code (fetched the first time it opens) and the reads
 * its parameters start at the tap that opens it, under the name the screen takes them by.
 */
export const SCREEN_REGISTRY = {
  AgendaCursosViewPage: screen<AgendaCursosViewParams>({
    // Resolves to the component class held in the module's static `page`, not to the module,
    // because the stack creates the component from it.
    load: () => import('../pages/agenda-cursos-view/agenda-cursos-view.module').then((m) => m.AgendaCursosViewPageModule.page),
    // `ScreenReads` is taken from what `withApi` hands over rather than imported here, so this
    // table does not tie the API client's code to its own file. For `CURCODIGO` 7 the read is `GET
    // /curso/7`.
    reads: ({ CURCODIGO }) => withApi(({ ScreenReads }, injector) => injector.get(ScreenReads).curso.start(CURCODIGO)),
  }),
  CertificacaoPage: screen({ load: () => import('../pages/certificacao/certificacao.module').then((m) => m.CertificacaoPageModule.page) }),
  ComoChegarPage: screen({ load: () => import('../pages/como-chegar/como-chegar.module').then((m) => m.ComoChegarPageModule.page) }),
  CentralAlunoPage: screen({
    // Has no `reads`: the address of its course list contains the student's code, and the screen
    // takes no parameters that could supply it.
    load: () => import('../pages/central-aluno/central-aluno.module').then((m) => m.CentralAlunoPageModule.page),
  }),
  ContratacaoPage: screen({ load: () => import('../pages/contratacao/contratacao.module').then((m) => m.ContratacaoPageModule.page) }),
  AgendaCursosPage: screen<AgendaCursosParams>({
    load: () => import('../pages/agenda-cursos/agenda-cursos.module').then((m) => m.AgendaCursosPageModule.page),
  }),
  EnsinoDistanciaPage: screen({
    load: () => import('../pages/ensino-distancia/ensino-distancia.module').then((m) => m.EnsinoDistanciaPageModule.page),
  }),
  AreasInteressePage: screen({
    load: () => import('../pages/areas-interesse/areas-interesse.module').then((m) => m.AreasInteressePageModule.page),
    reads: () => withApi(({ ScreenReads }, injector) => injector.get(ScreenReads).areas.start()),
  }),
  CorpoDocenteViewPage: screen<CorpoDocenteViewParams>({
    load: () => import('../pages/corpo-docente-view/corpo-docente-view.module').then((m) => m.CorpoDocenteViewPageModule.page),
  }),
  CorpodocentePage: screen({
    load: () => import('../pages/corpodocente/corpodocente.module').then((m) => m.CorpodocentePageModule.page),
    // The faculty list is read once per run, by its service.
    reads: () => withApi(({ DocenteService }, injector) => injector.get(DocenteService).sendAhead()),
  }),
  InscricaoPage: screen<CourseCodeParams>({
    load: () => import('../pages/inscricao/inscricao.module').then((m) => m.InscricaoPageModule.page),
    // The same `curso` read as for the course details, though the parameter has another name here.
    // Coming from the municipality login, the read is already under way; the spec counts a single
    // request for the whole road.
    reads: ({ codigoDoCurso }) => withApi(({ ScreenReads }, injector) => injector.get(ScreenReads).curso.start(codigoDoCurso)),
  }),
  LoginPage: screen({ load: () => import('../pages/login/login.module').then((m) => m.LoginPageModule.page) }),
  LoginDownloadPage: screen<LoginDownloadParams>({
    // The doubled `Page` is the name the module really exports.
    load: () => import('../pages/login-download/login-download.module').then((m) => m.LoginDownloadPagePageModule.page),
  }),
  NossosNumerosPage: screen({
    load: () => import('../pages/nossos-numeros/nossos-numeros.module').then((m) => m.NossosNumerosPageModule.page),
  }),
  MateriaisPage: screen<CourseCodeParams>({
    load: () => import('../pages/materiais/materiais.module').then((m) => m.MateriaisPageModule.page),
  }),
  InformacoesGeraisPage: screen({
    load: () => import('../pages/informacoes-gerais/informacoes-gerais.module').then((m) => m.InformacoesGeraisPageModule.page),
  }),
  NotificacoesPage: screen({ load: () => import('../pages/notificacoes/notificacoes.module').then((m) => m.NotificacoesPageModule.page) }),
  SobrePage: screen({ load: () => import('../pages/sobre/sobre.module').then((m) => m.SobrePageModule.page) }),
  TermosUsoPage: screen({ load: () => import('../pages/termos-uso/termos-uso.module').then((m) => m.TermosUsoPageModule.page) }),
  PrefeituraLoginPage: screen<CourseCodeParams>({
    load: () => import('../pages/prefeitura-login/prefeitura-login.module').then((m) => m.PrefeituraLoginPageModule.page),
  }),
};

/**
 * Turns the table into a map from name to parameters by reading each entry's mark:
 * `AgendaCursosViewPage` gives `AgendaCursosViewParams`, `SobrePage` gives `NoParams`.
 */
type ParamsOf<Table> = { [N in keyof Table]: Table[N] extends ScreenEntry<infer P> ? P : never };

/**
 * Merging works only with an interface, hence the empty body. The names come from the inferred
 * type of `SCREEN_REGISTRY`; annotating that constant with a general table type would lose them,
 * and with them the check of names and parameters in `push`.
 */
declare module '../services/navigation.service' {
  // The registered names and their parameters, for `NavigationService.push`.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenParams extends ParamsOf<typeof SCREEN_REGISTRY> {}
}
