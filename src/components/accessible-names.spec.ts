import { CUSTOM_ELEMENTS_SCHEMA, Component, NgModule, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ComponentsModule } from './components.module';

// Stand-ins for Ionic's field and content, drawing what the directives look for.
class FakeInput extends HTMLElement {
  drawButton(): HTMLButtonElement {
    this.querySelector('.input-clear-icon')?.remove();
    const button = document.createElement('button');
    button.className = 'input-clear-icon';
    button.setAttribute('aria-label', 'reset');
    this.append(button);
    return button;
  }
  getInputElement(): Promise<HTMLInputElement> {
    this.drawButton();
    return Promise.resolve(document.createElement('input'));
  }
}
class FakeContent extends HTMLElement {
  readonly scroller = document.createElement('div');
  getScrollElement(): Promise<HTMLElement> {
    return Promise.resolve(this.scroller);
  }
}
customElements.define('ion-input', FakeInput);
customElements.define('ion-content', FakeContent);

@Component({
  standalone: false,
  template: `
    <ion-input clearInput aria-label="Senha"></ion-input>
    <ion-input clearInput class="unnamed"></ion-input>
    <ion-content [scrollerLabel]="label()"></ion-content>
  `,
})
class HostComponent {
  readonly label = signal('Termos de Uso');
}

@NgModule({ declarations: [HostComponent], imports: [ComponentsModule], schemas: [CUSTOM_ELEMENTS_SCHEMA] })
class HostModule {}

async function setup() {
  await TestBed.configureTestingModule({ imports: [HostModule] }).compileComponents();
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  await fixture.whenStable();
  await new Promise((resolve) => setTimeout(resolve));
  const root = fixture.nativeElement as HTMLElement;
  return { fixture, root };
}

describe('Portuguese names for the parts Ionic draws', () => {
  it('names a clear button after its field, also when the button is drawn anew or renamed', async () => {
    const { root } = await setup();
    const [named, unnamed] = [...root.querySelectorAll('ion-input')] as unknown as FakeInput[];
    expect(named.querySelector('.input-clear-icon')?.getAttribute('aria-label')).toBe('Limpar Senha');
    expect(unnamed.querySelector('.input-clear-icon')?.getAttribute('aria-label')).toBe('Limpar');

    const redrawn = named.drawButton();
    await new Promise((resolve) => setTimeout(resolve));
    expect(redrawn.getAttribute('aria-label')).toBe('Limpar Senha');
    redrawn.setAttribute('aria-label', 'reset');
    await new Promise((resolve) => setTimeout(resolve));
    expect(redrawn.getAttribute('aria-label')).toBe('Limpar Senha');
  });

  it('makes a text screen’s scrolling area a named keyboard stop, with a ring layer above the content', async () => {
    const { fixture, root } = await setup();
    const content = root.querySelector('ion-content') as unknown as FakeContent;
    expect(content.scroller.tabIndex).toBe(0);
    expect(content.scroller.getAttribute('role')).toBe('region');
    expect(content.scroller.getAttribute('aria-label')).toBe('Termos de Uso');
    expect(content.querySelectorAll(':scope > .scroller-focus-ring[slot="fixed"][aria-hidden="true"]')).toHaveLength(1);

    fixture.componentInstance.label.set('Como chegar');
    fixture.detectChanges();
    expect(content.scroller.getAttribute('aria-label')).toBe('Como chegar');
  });
});
