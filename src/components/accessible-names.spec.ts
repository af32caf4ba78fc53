import { CUSTOM_ELEMENTS_SCHEMA, Component, NgModule, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ComponentsModule } from './components.module';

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

/** Ionic's field as far as the directive sees it: it draws its clear button named "reset". */
function drawClearButton(field: HTMLElement): HTMLButtonElement {
  field.querySelector('.input-clear-icon')?.remove();
  const button = document.createElement('button');
  button.className = 'input-clear-icon';
  button.setAttribute('aria-label', 'reset');
  field.append(button);
  return button;
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

/** The host with Ionic's field and content standing in, their methods given before the first render. */
async function setup() {
  await TestBed.configureTestingModule({ imports: [HostModule] }).compileComponents();
  const fixture = TestBed.createComponent(HostComponent);
  const root = fixture.nativeElement as HTMLElement;
  const fields = [...root.querySelectorAll<HTMLElement>('ion-input')];
  for (const field of fields) {
    Object.assign(field, {
      getInputElement: () => {
        drawClearButton(field);
        return Promise.resolve(document.createElement('input'));
      },
    });
  }
  const content = root.querySelector('ion-content') as HTMLElement;
  const scroller = document.createElement('div');
  Object.assign(content, { getScrollElement: () => Promise.resolve(scroller) });
  fixture.detectChanges();
  await fixture.whenStable();
  await settle();
  return { fixture, fields, content, scroller };
}

describe('Portuguese names for the parts Ionic draws', () => {
  it('names a clear button after its field, also when the button is drawn anew or renamed', async () => {
    const { fields } = await setup();
    const [named, unnamed] = fields;
    expect(named.querySelector('.input-clear-icon')?.getAttribute('aria-label')).toBe('Limpar Senha');
    expect(unnamed.querySelector('.input-clear-icon')?.getAttribute('aria-label')).toBe('Limpar');

    const redrawn = drawClearButton(named);
    await settle();
    expect(redrawn.getAttribute('aria-label')).toBe('Limpar Senha');
    redrawn.setAttribute('aria-label', 'reset');
    await settle();
    expect(redrawn.getAttribute('aria-label')).toBe('Limpar Senha');
  });

  it('makes a text screen’s scrolling area a named keyboard stop, with a ring layer above the content', async () => {
    const { fixture, content, scroller } = await setup();
    expect(scroller.tabIndex).toBe(0);
    expect(scroller.getAttribute('role')).toBe('region');
    expect(scroller.getAttribute('aria-label')).toBe('Termos de Uso');
    expect(content.querySelectorAll(':scope > .scroller-focus-ring[slot="fixed"][aria-hidden="true"]')).toHaveLength(1);

    fixture.componentInstance.label.set('Como chegar');
    fixture.detectChanges();
    expect(scroller.getAttribute('aria-label')).toBe('Como chegar');
  });
});
