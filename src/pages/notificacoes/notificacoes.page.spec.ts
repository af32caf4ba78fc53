/*
 * Checks the state and navigation of NotificacoesPage without its template, reading the signals
 * directly. `setup` sends the list request through the first change detection and leaves it open;
 * a test then answers it and awaits `settle` before looking at the list.
 */
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../../providers/api.service';
import { NavigationService } from '../../services/navigation.service';
import { NotificacoesPage } from './notificacoes.page';
import { decoding, pending } from '../../testing/answers';
import { doubles } from '../../testing/doubles';

async function setup() {
  let answer!: (value: unknown) => void;
  // Holds each push as a name and parameters pair, so an extra parameter would break the
  // comparison.
  const pushed: [string, unknown][] = [];
  await TestBed.configureTestingModule({
    declarations: [NotificacoesPage],
    providers: doubles(
      [ApiService, decoding({ getNotificacoes: () => pending((resolve) => (answer = resolve)) })],
      [NavigationService, { push: (n: string, p: unknown) => (pushed.push([n, p]), Promise.resolve()) }],
    ),
  })
    .overrideComponent(NotificacoesPage, { set: { template: '', styleUrl: undefined, styleUrls: [] } })
    .compileComponents();
  const fixture = TestBed.createComponent(NotificacoesPage);
  fixture.detectChanges();
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // The wrapper looks up `answer` when called, so it uses the callback of the most recent request.
  return { fixture, page: fixture.componentInstance, answer: (v: unknown) => answer(v), pushed, settle };
}

describe('NotificacoesPage', () => {
  // The codes 3, '1', 2 are neither sorted nor converted: the text '1' stays text in the list and
  // in the push parameters.
  it('keeps the answer in its order and opens a course with its code only', async () => {
    const { page, answer, pushed, settle } = await setup();
    answer([{ CURCODIGO: 3, EAD: 'true' }, { CURCODIGO: '1' }, { CURCODIGO: 2 }]);
    await settle();
    expect(page.notificacoes().map((n) => n.CURCODIGO)).toEqual([3, '1', 2]);
    page.openAgendaCursosView(page.notificacoes()[1].CURCODIGO);
    expect(pushed).toEqual([['AgendaCursosViewPage', { CURCODIGO: '1' }]]);
  });

  it('drops an answer that arrives after the screen closed', async () => {
    const { fixture, page, answer, settle } = await setup();
    // Destroying the page ends its scope before the answer comes, so the list keeps its initial
    // empty value.
    fixture.destroy();
    answer([{ CURCODIGO: 3 }]);
    await settle();
    expect(page.notificacoes()).toEqual([]);
  });
});
