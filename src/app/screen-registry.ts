import type { AgendaCursosViewParams } from '../pages/agenda-cursos-view/agenda-cursos-view.page';
import type { AgendaCursosParams } from '../pages/agenda-cursos/agenda-cursos.page';
import type { CorpoDocenteViewParams } from '../pages/corpo-docente-view/corpo-docente-view.page';
import type { LoginDownloadParams } from '../pages/login-download/login-download.page';
import type { CourseCodeParams } from '../models/curso.model';
import { inject } from '@angular/core';
import { ScreenReads } from '../providers/screen-reads';
import { DocenteService } from '../services/docente.service';
import type { ScreenLoader, ScreenReadStarters } from '../services/navigation.service';

declare const PARAMS: unique symbol;

/** A screen's loader, marked with the parameters the screen takes. */
type ScreenEntry<P extends object> = ScreenLoader & { readonly [PARAMS]: P };

/** A screen that takes no parameters. */
type NoParams = Record<never, never>;

const screen = <P extends object = NoParams>(load: ScreenLoader) => load as ScreenEntry<P>;

/**
 * Every screen of the app but the home screen, which is only ever the root: its registered name,
 * the parameters it takes and the loader of its code, which is fetched the first time it opens.
 */
export const SCREEN_REGISTRY = {
  AgendaCursosViewPage: screen<AgendaCursosViewParams>(() =>
    import('../pages/agenda-cursos-view/agenda-cursos-view.module').then((m) => m.AgendaCursosViewPageModule.page),
  ),
  CertificacaoPage: screen(() => import('../pages/certificacao/certificacao.module').then((m) => m.CertificacaoPageModule.page)),
  ComoChegarPage: screen(() => import('../pages/como-chegar/como-chegar.module').then((m) => m.ComoChegarPageModule.page)),
  CentralAlunoPage: screen(() => import('../pages/central-aluno/central-aluno.module').then((m) => m.CentralAlunoPageModule.page)),
  ContratacaoPage: screen(() => import('../pages/contratacao/contratacao.module').then((m) => m.ContratacaoPageModule.page)),
  AgendaCursosPage: screen<AgendaCursosParams>(() =>
    import('../pages/agenda-cursos/agenda-cursos.module').then((m) => m.AgendaCursosPageModule.page),
  ),
  EnsinoDistanciaPage: screen(() =>
    import('../pages/ensino-distancia/ensino-distancia.module').then((m) => m.EnsinoDistanciaPageModule.page),
  ),
  AreasInteressePage: screen(() => import('../pages/areas-interesse/areas-interesse.module').then((m) => m.AreasInteressePageModule.page)),
  CorpoDocenteViewPage: screen<CorpoDocenteViewParams>(() =>
    import('../pages/corpo-docente-view/corpo-docente-view.module').then((m) => m.CorpoDocenteViewPageModule.page),
  ),
  CorpodocentePage: screen(() => import('../pages/corpodocente/corpodocente.module').then((m) => m.CorpodocentePageModule.page)),
  InscricaoPage: screen<CourseCodeParams>(() => import('../pages/inscricao/inscricao.module').then((m) => m.InscricaoPageModule.page)),
  LoginPage: screen(() => import('../pages/login/login.module').then((m) => m.LoginPageModule.page)),
  LoginDownloadPage: screen<LoginDownloadParams>(() =>
    import('../pages/login-download/login-download.module').then((m) => m.LoginDownloadPagePageModule.page),
  ),
  NossosNumerosPage: screen(() => import('../pages/nossos-numeros/nossos-numeros.module').then((m) => m.NossosNumerosPageModule.page)),
  MateriaisPage: screen<CourseCodeParams>(() => import('../pages/materiais/materiais.module').then((m) => m.MateriaisPageModule.page)),
  InformacoesGeraisPage: screen(() =>
    import('../pages/informacoes-gerais/informacoes-gerais.module').then((m) => m.InformacoesGeraisPageModule.page),
  ),
  NotificacoesPage: screen(() => import('../pages/notificacoes/notificacoes.module').then((m) => m.NotificacoesPageModule.page)),
  SobrePage: screen(() => import('../pages/sobre/sobre.module').then((m) => m.SobrePageModule.page)),
  TermosUsoPage: screen(() => import('../pages/termos-uso/termos-uso.module').then((m) => m.TermosUsoPageModule.page)),
  PrefeituraLoginPage: screen<CourseCodeParams>(() =>
    import('../pages/prefeitura-login/prefeitura-login.module').then((m) => m.PrefeituraLoginPageModule.page),
  ),
};

/**
 * The reads that go out with the tap that opens a screen, while its code loads; the screen takes
 * them when it is built (the faculty list is read once per run, by its service).
 */
export const SCREEN_READ_STARTERS: ScreenReadStarters = {
  AgendaCursosViewPage: ({ CURCODIGO }) => inject(ScreenReads).curso.start(CURCODIGO),
  AreasInteressePage: () => inject(ScreenReads).areas.start(),
  CorpodocentePage: () => void inject(DocenteService),
  InscricaoPage: ({ codigoDoCurso }) => inject(ScreenReads).curso.start(codigoDoCurso),
};

type ParamsOf<Table> = { [N in keyof Table]: Table[N] extends ScreenEntry<infer P> ? P : never };

declare module '../services/navigation.service' {
  // The registered names and their parameters, for `NavigationService.push`.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface ScreenParams extends ParamsOf<typeof SCREEN_REGISTRY> {}
}
