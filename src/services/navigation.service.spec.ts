import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular';
import { NavigationService, SCREEN_LOADERS } from './navigation.service';

@Component({ selector: 'app-test-screen', template: '' })
class Screen {}

function stack(depth = 1) {
  const transitions: Array<() => void> = [];
  const moves: string[] = [];
  let length = depth;
  const el = {
    push: vi.fn(() => new Promise<boolean>((resolve) => transitions.push(() => resolve(true)))),
    pop: vi.fn(async (options?: { animated?: boolean }) => {
      moves.push(options?.animated === false ? 'pop' : 'pop animated');
      length--;
      return true;
    }),
    getLength: vi.fn(async () => length),
  };
  const load = vi.fn(async () => Screen);
  TestBed.configureTestingModule({ providers: [{ provide: SCREEN_LOADERS, useValue: { CertificacaoPage: load } }] });
  const navigation = TestBed.inject(NavigationService);
  navigation.attach({ el } as unknown as IonNav);
  const endTransition = async () => {
    await vi.waitFor(() => expect(transitions.length).toBeGreaterThan(0));
    transitions.shift()!();
  };
  return { navigation, el, load, moves, endTransition };
}

describe('NavigationService.push', () => {
  it('opens one screen for pushes made while a screen is still opening, and opens again afterwards', async () => {
    const { navigation, el, endTransition } = stack();
    const first = navigation.push('CertificacaoPage');
    const second = navigation.push('CertificacaoPage');
    await endTransition();
    await Promise.all([first, second]);
    expect(el.push).toHaveBeenCalledTimes(1);
    expect(el.push).toHaveBeenCalledWith(Screen, {});

    const third = navigation.push('InscricaoPage', { codigoDoCurso: 7 });
    await expect(third).rejects.toThrow('Tela não registrada: InscricaoPage');
    const fourth = navigation.push('CertificacaoPage');
    await endTransition();
    await fourth;
    expect(el.push).toHaveBeenCalledTimes(2);
  });

  it('fetches the code of the screens named, once the device is idle', async () => {
    const { navigation, load } = stack();
    vi.useFakeTimers();
    try {
      navigation.prefetch('CertificacaoPage');
      expect(load).not.toHaveBeenCalled();
      await vi.runAllTimersAsync();
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('NavigationService pops', () => {
  it.each([
    ['the catalogue road (six screens)', 6, ['pop', 'pop', 'pop', 'pop', 'pop animated']],
    ['the notifications road (five screens)', 5, ['pop', 'pop', 'pop', 'pop']],
    ['a short stack', 2, ['pop']],
  ])('popToRoot from %s: four pops without animation, then one with, never the home screen', async (_road, depth, moves) => {
    const s = stack(depth);
    await s.navigation.popToRoot();
    expect(s.moves).toEqual(moves);
    expect(await s.el.getLength()).toBe(1);
  });

  it('pop never removes the home screen', async () => {
    const s = stack(1);
    await s.navigation.pop();
    expect(s.el.pop).not.toHaveBeenCalled();
  });
});
