import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationService } from '../../services/navigation.service';
import { doubles } from '../../testing/doubles';
import { ComponentsModule } from '../components.module';

@Component({
  selector: 'app-test-host',
  imports: [ComponentsModule],
  template: `<ion-header pageTitle="Termos de Uso"></ion-header>`,
})
class Host {}

describe('PageHeaderComponent', () => {
  it("hands a tap on the back button to the app's back action; Ionic's own pop never sees it", async () => {
    const navigation = { back: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({ providers: doubles([NavigationService, navigation]) });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const back = root.querySelector<HTMLElement>('ion-back-button')!;
    // Ionic's back button listens on itself; so does this stand-in for it.
    const ionicPop = vi.fn();
    back.addEventListener('click', ionicPop);

    back.click();
    root.querySelector<HTMLElement>('ion-title')!.click();

    expect(navigation.back).toHaveBeenCalledTimes(1);
    expect(ionicPop).not.toHaveBeenCalled();
  });
});
