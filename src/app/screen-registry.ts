import { Type } from '@angular/core';

/** A screen that can be opened by name; its code is loaded the first time it is opened. */
export interface ScreenEntry {
  name: string;
  segment: string;
  module: string;
  priority: 'low';
  defaultHistory: readonly string[];
  load: () => Promise<Type<unknown>>;
}

const entry = (name: string, segment: string, module: string, load: () => Promise<Type<unknown>>): ScreenEntry => ({
  name,
  segment,
  module,
  priority: 'low',
  defaultHistory: [],
  load,
});

/** Every screen of the app but the home screen, which is only ever the root. */
export const SCREEN_REGISTRY = [
  entry('AgendaCursosViewPage', 'agenda-cursos-view', 'AgendaCursosViewPageModule', () =>
    import('../pages/agenda-cursos-view/agenda-cursos-view.module').then((m) => m.AgendaCursosViewPageModule.page)),
  entry('CertificacaoPage', 'certificacao', 'CertificacaoPageModule', () =>
    import('../pages/certificacao/certificacao.module').then((m) => m.CertificacaoPageModule.page)),
  entry('ComoChegarPage', 'como-chegar', 'ComoChegarPageModule', () =>
    import('../pages/como-chegar/como-chegar.module').then((m) => m.ComoChegarPageModule.page)),
  entry('CentralAlunoPage', 'central-aluno', 'CentralAlunoPageModule', () =>
    import('../pages/central-aluno/central-aluno.module').then((m) => m.CentralAlunoPageModule.page)),
  entry('ContratacaoPage', 'contratacao', 'ContratacaoPageModule', () =>
    import('../pages/contratacao/contratacao.module').then((m) => m.ContratacaoPageModule.page)),
  entry('AgendaCursosPage', 'agenda-cursos', 'AgendaCursosPageModule', () =>
    import('../pages/agenda-cursos/agenda-cursos.module').then((m) => m.AgendaCursosPageModule.page)),
  entry('EnsinoDistanciaPage', 'ensino-distancia', 'EnsinoDistanciaPageModule', () =>
    import('../pages/ensino-distancia/ensino-distancia.module').then((m) => m.EnsinoDistanciaPageModule.page)),
  entry('AreasInteressePage', 'areas-interesse', 'AreasInteressePageModule', () =>
    import('../pages/areas-interesse/areas-interesse.module').then((m) => m.AreasInteressePageModule.page)),
  entry('CorpoDocenteViewPage', 'corpo-docente-view', 'CorpoDocenteViewPageModule', () =>
    import('../pages/corpo-docente-view/corpo-docente-view.module').then((m) => m.CorpoDocenteViewPageModule.page)),
  entry('CorpodocentePage', 'corpodocente', 'CorpodocentePageModule', () =>
    import('../pages/corpodocente/corpodocente.module').then((m) => m.CorpodocentePageModule.page)),
  entry('InscricaoPage', 'inscricao', 'InscricaoPageModule', () =>
    import('../pages/inscricao/inscricao.module').then((m) => m.InscricaoPageModule.page)),
  entry('LoginPage', 'login', 'LoginPageModule', () =>
    import('../pages/login/login.module').then((m) => m.LoginPageModule.page)),
  entry('LoginDownloadPage', 'login-download', 'LoginDownloadPagePageModule', () =>
    import('../pages/login-download/login-download.module').then((m) => m.LoginDownloadPagePageModule.page)),
  entry('NossosNumerosPage', 'nossos-numeros', 'NossosNumerosPageModule', () =>
    import('../pages/nossos-numeros/nossos-numeros.module').then((m) => m.NossosNumerosPageModule.page)),
  entry('MateriaisPage', 'materiais', 'MateriaisPageModule', () =>
    import('../pages/materiais/materiais.module').then((m) => m.MateriaisPageModule.page)),
  entry('InformacoesGeraisPage', 'informacoes-gerais', 'InformacoesGeraisPageModule', () =>
    import('../pages/informacoes-gerais/informacoes-gerais.module').then((m) => m.InformacoesGeraisPageModule.page)),
  entry('NotificacoesPage', 'notificacoes', 'NotificacoesPageModule', () =>
    import('../pages/notificacoes/notificacoes.module').then((m) => m.NotificacoesPageModule.page)),
  entry('SobrePage', 'sobre', 'SobrePageModule', () =>
    import('../pages/sobre/sobre.module').then((m) => m.SobrePageModule.page)),
  entry('TermosUsoPage', 'termos-uso', 'TermosUsoPageModule', () =>
    import('../pages/termos-uso/termos-uso.module').then((m) => m.TermosUsoPageModule.page)),
  entry('PrefeituraLoginPage', 'prefeitura-login', 'PrefeituraLoginPageModule', () =>
    import('../pages/prefeitura-login/prefeitura-login.module').then((m) => m.PrefeituraLoginPageModule.page)),
] as const satisfies readonly ScreenEntry[];

export type ScreenName = (typeof SCREEN_REGISTRY)[number]['name'];

export function screenEntry(name: string): ScreenEntry | undefined {
  return SCREEN_REGISTRY.find((screen) => screen.name === name);
}
