import { TestBed } from '@angular/core/testing';
import { ApiService } from '../../providers/api.service';
import { AlunoService } from '../../services/aluno.service';
import { DeviceService } from '../../services/device.service';
import { NavigationService } from '../../services/navigation.service';
import { NEVER, of } from 'rxjs';
import { HomePage } from './home.page';
import { doubles } from '../../testing/doubles';
import { decoding } from '../../testing/answers';

describe('HomePage', () => {
  let api: { getNotificacoes: ReturnType<typeof vi.fn> };
  let alunos: { getAluno: ReturnType<typeof vi.fn> };
  let navigation: { push: ReturnType<typeof vi.fn>; prefetch: ReturnType<typeof vi.fn> };
  let device: { hideSplash: ReturnType<typeof vi.fn> };

  function create() {
    TestBed.configureTestingModule({
      declarations: [HomePage],
      providers: doubles([ApiService, decoding(api)], [AlunoService, alunos], [NavigationService, navigation], [DeviceService, device]),
    });
    TestBed.overrideTemplate(HomePage, '');
    const fixture = TestBed.createComponent(HomePage);
    fixture.detectChanges();
    return fixture.componentInstance as unknown as {
      openPage(page: string): void;
      hideSplashAfterBanner(): void;
      showNotifyMessageCard(): boolean;
    };
  }

  beforeEach(() => {
    api = { getNotificacoes: vi.fn(() => NEVER) };
    alunos = { getAluno: vi.fn(async () => null) };
    navigation = { push: vi.fn(async () => undefined), prefetch: vi.fn() };
    device = { hideSplash: vi.fn(async () => undefined) };
  });

  it.each([
    ['a list with one course', [{ CURCODIGO: 1 }], true],
    ['an empty list', [], false],
    ['a list of nulls', [null, null], true],
    ['no value', null, false],
    ['an object', { CURCODIGO: 1 }, false],
  ])(
    'asks for the notifications once drawn, and shows the new-courses entry only for a non-empty list: %s',
    async (_case, answer, shown) => {
      api.getNotificacoes.mockReturnValue(of(answer));
      const home = create();
      await vi.waitFor(() => expect(api.getNotificacoes).toHaveBeenCalledTimes(1));
      expect(home.showNotifyMessageCard()).toBe(shown);
    },
  );

  it('asks the store at every tap of "Central do Aluno"', async () => {
    const home = create();
    home.openPage('CentralAlunoPage');
    await vi.waitFor(() => expect(navigation.push).toHaveBeenLastCalledWith('LoginPage'));
    alunos.getAluno.mockResolvedValue({ ALUCODIGO: '1' });
    home.openPage('CentralAlunoPage');
    await vi.waitFor(() => expect(navigation.push).toHaveBeenLastCalledWith('CentralAlunoPage'));
    expect(alunos.getAluno).toHaveBeenCalledTimes(2);
  });

  it('opens nothing when the store read fails', async () => {
    alunos.getAluno.mockRejectedValue(new Error('IndexedDB indisponível'));
    const home = create();
    const unhandled = new Promise((resolve) => process.once('unhandledRejection', resolve));
    home.openPage('CentralAlunoPage');
    await unhandled;
    expect(navigation.push).not.toHaveBeenCalled();
  });

  it('hides the splash screen once, 1000 ms after the banner has loaded', () => {
    vi.useFakeTimers();
    try {
      const home = create();
      home.hideSplashAfterBanner();
      home.hideSplashAfterBanner();
      vi.advanceTimersByTime(999);
      expect(device.hideSplash).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(device.hideSplash).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
