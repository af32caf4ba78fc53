import { ChangeDetectionStrategy, Component, ElementRef, NgModule, inject, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule, platformBrowser } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { iosTransitionAnimation, mdTransitionAnimation } from '@ionic/core/components';
// Ionic's stack and set-up as the app takes them, from the files that hold them: through the index
// of Ionic's Angular layer the start would carry forms, router and every component.
import { IonNav, provideIonicAngular } from '../../../src/app/ionic-start';
import type { TransitionOptions } from '@ionic/core';
import type { FloorRow } from './list/list.module';

const loadList = () => import('./list/list.module').then((m) => m.FloorListModule.page);

const API = '/corvale-rs/api/index.php';
const HEADERS = { 'Quorvex-Token': 'CorvaleDev2026Token1' };
/** The reference API's areas of interest: the answer that the app's screen after home draws. */
const AREAS = `${API}/areas-interesse`;

/**
 * What the bench hands the page before a tap that stands for one of the app's login roads: the
 * second screen then makes that road's requests, in the contract's order, before it draws.
 */
type FloorRoad = { kind: 'municipality'; login: string; senha: string; curso: string } | { kind: 'student'; cpf: string; senha: string };

async function read<T>(path: string): Promise<T> {
  const answer = await fetch(`${API}${path}`, { headers: HEADERS });
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
  return (await answer.json()) as T;
}

async function post<T>(path: string, fields: Record<string, string>): Promise<T> {
  const answer = await fetch(`${API}${path}`, {
    method: 'POST',
    headers: { ...HEADERS, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
  return (await answer.json()) as T;
}

const one = <T>(answer: T | T[]): T => (Array.isArray(answer) ? answer[0] : answer);

/** The rows the second screen draws for a tap: the areas' names, or what a login road ends with. */
function rowsOf(road: FloorRoad | undefined): Promise<FloorRow[]> {
  if (road?.kind === 'municipality') {
    // The login with the course read beside it; the form shows the municipality's name.
    const login = post<{ CLIRAZAOSOCIAL: string }>('/prefeitura/login', { login: road.login, senha: road.senha });
    const curso = read<unknown>(`/curso/${road.curso}`);
    return Promise.all([login, curso]).then(([prefeitura]) => [{ TABDESCRICAO: one(prefeitura).CLIRAZAOSOCIAL }]);
  }
  if (road?.kind === 'student') {
    // Login, then the student by CPF, then the student's courses: each needs the answer before it.
    return post<unknown>('/central-aluno/login', { cpf: road.cpf, senha: road.senha })
      .then(() => read<{ ALUCODIGO: string | number } | { ALUCODIGO: string | number }[]>(`/aluno/${road.cpf}`))
      .then((aluno) => read<{ CURCURSO: string }[]>(`/central-aluno/cursos/${one(aluno).ALUCODIGO}`))
      .then((cursos) => cursos.map((curso) => ({ TABDESCRICAO: curso.CURCURSO })));
  }
  return read<FloorRow[]>(AREAS.slice(API.length));
}

/**
 * The benchmark's floor: the smallest page of this toolchain that shows what the app's home
 * screen shows (an ion-nav, one toolbar, one list of ten entries). A tap on an entry opens the
 * second screen: its code is fetched once the browser is idle after start (with `?cold`, only
 * when the tap asks for it), and the tap starts the API reads at once, beside the code.
 */
@Component({
  selector: 'floor-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header
      ><ion-toolbar><ion-title>Floor</ion-title></ion-toolbar></ion-header
    >
    <ion-content>
      <ion-list>
        @for (item of items; track item) {
          <ion-item button detail="false" (click)="open()"
            ><ion-label>{{ item }}</ion-label></ion-item
          >
        }
      </ion-list>
    </ion-content>
  `,
})
export class FloorPage {
  protected readonly items = Array.from({ length: 10 }, (_, i) => `Entrada ${i + 1}`);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor() {
    if (!location.search.includes('cold')) requestIdleCallback(() => void loadList(), { timeout: 2000 });
  }

  protected open(): void {
    const answer = rowsOf((window as { floorRoad?: FloorRoad }).floorRoad);
    const nav = this.host.nativeElement.closest('ion-nav');
    void loadList().then((page) => nav?.push(page, { answer }));
  }
}

@Component({
  selector: 'app-root',
  standalone: false,
  template: `<ion-app><ion-nav [root]="root"></ion-nav></ion-app>`,
})
export class FloorApp {
  protected readonly root = FloorPage;
}

@NgModule({
  declarations: [FloorApp, FloorPage],
  imports: [BrowserModule, IonApp, IonNav, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel],
  providers: [
    provideZonelessChangeDetection(),
    // The transitions handed over up front, as the app does: Ionic would fetch a file for them on the first push.
    provideIonicAngular({
      useSetInputAPI: true,
      navAnimation: (baseEl: HTMLElement, opts: TransitionOptions) =>
        (opts.mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation)(baseEl, opts),
    }),
  ],
  bootstrap: [FloorApp],
})
export class FloorModule {}

platformBrowser()
  .bootstrapModule(FloorModule)
  .catch((error: unknown) => console.error(error));
