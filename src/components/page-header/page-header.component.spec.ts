import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationService } from '../../services/navigation.service';
import { doubles } from '../../testing/doubles';
import { ComponentsModule } from '../components.module';

@Component({
  selector: 'app-test-host',
  imports: [ComponentsModule],
  // The stack Ionic's back button looks for, to pop it by itself.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-nav><ion-header pageTitle="Termos de Uso"></ion-header></ion-nav>`,
})
class Host {}

describe('PageHeaderComponent', () => {
  it("hands a tap on the back button to the app's back action; Ionic's own pop of the stack never runs", async () => {
    const navigation = { back: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({ providers: doubles([NavigationService, navigation]) });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    const stack = Object.assign(root.querySelector('ion-nav')!, { canGoBack: vi.fn(async () => true), pop: vi.fn(async () => true) });
    const back = root.querySelector<HTMLElement>('ion-back-button')!;
    // drawn, with Ionic's own listener on it
    await vi.waitFor(() => expect(back.shadowRoot?.querySelector('button')).toBeTruthy());

    back.click();
    root.querySelector<HTMLElement>('ion-title')!.click();
    await fixture.whenStable();

    expect(navigation.back).toHaveBeenCalledTimes(1);
    expect(stack.canGoBack).not.toHaveBeenCalled();
    expect(stack.pop).not.toHaveBeenCalled();
  });
});
