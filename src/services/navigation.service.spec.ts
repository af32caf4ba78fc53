import { describe, expect, it, vi } from 'vitest';
import type { IonNav } from '@ionic/angular';
import { NavigationService } from './navigation.service';

import { CertificacaoPage } from '../pages/certificacao/certificacao.page';

function stack() {
  const transitions: Array<() => void> = [];
  const el = {
    push: vi.fn(() => new Promise<boolean>((resolve) => transitions.push(() => resolve(true)))),
    getLength: vi.fn(async () => 1),
  };
  const navigation = new NavigationService();
  navigation.attach({ el } as unknown as IonNav);
  const endTransition = async () => {
    await vi.waitFor(() => expect(transitions.length).toBeGreaterThan(0));
    transitions.shift()!();
  };
  return { navigation, el, endTransition };
}

describe('NavigationService.push', () => {
  it('opens one screen for pushes made while a screen is still opening, and opens again afterwards', async () => {
    const { navigation, el, endTransition } = stack();
    const first = navigation.push('CertificacaoPage', { a: 1 });
    const second = navigation.push('CertificacaoPage', { a: 2 });
    await endTransition();
    await Promise.all([first, second]);
    expect(el.push).toHaveBeenCalledTimes(1);
    expect(el.push).toHaveBeenCalledWith(CertificacaoPage, { a: 1 });

    const third = navigation.push('CertificacaoPage');
    await endTransition();
    await third;
    expect(el.push).toHaveBeenCalledTimes(2);
    expect(el.push).toHaveBeenLastCalledWith(CertificacaoPage, {});
  });

  it('a failed opening does not block the next one', async () => {
    const { navigation, el, endTransition } = stack();
    await expect(navigation.push('Unregistered')).rejects.toThrow('Tela não registrada: Unregistered');
    const next = navigation.push('CertificacaoPage');
    await endTransition();
    await next;
    expect(el.push).toHaveBeenCalledTimes(1);
  });
});
