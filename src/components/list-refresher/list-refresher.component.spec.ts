/*
 * Runs the refresher inside an ion-content, with a host whose reload hands out a new Subject on
 * each call and keeps it in reads. A test can therefore count the reads sent and end one exactly
 * when it chooses. The setup function waits for the late ion-refresher and puts a spy on it, after
 * which pulls and button clicks both reach the component's one-at-a-time sending.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject } from 'rxjs';
import { ListRefresherModule } from './list-refresher.component';

@Component({
  selector: 'app-test-list',
  imports: [ListRefresherModule, IonContent],
  template: `<ion-content><app-list-refresher label="Atualizar agenda" [reload]="reload"></app-list-refresher></ion-content>`,
})
class List {
  readonly reads: Array<Subject<unknown>> = [];
  readonly reload = (): Observable<unknown> => {
    const read = new Subject<unknown>();
    this.reads.push(read);
    return read;
  };
}

async function setup() {
  const fixture = TestBed.createComponent(List);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // not with the screen's first frame: once the device is idle after it
  expect(root.querySelector('ion-refresher')).toBeNull();
  // The idle callback only sets a signal, so each retry has to run change detection before the
  // refresher can appear.
  await vi.waitFor(() => {
    fixture.detectChanges();
    expect(root.querySelector('ion-refresher')).not.toBeNull();
  });
  const refresher = root.querySelector('ion-refresher') as HTMLElement;
  const complete = vi.fn(async () => undefined);
  // The component calls complete on the event's target, not on its detail, so the spy must sit on
  // the element itself.
  Object.assign(refresher, { complete });
  /** What Ionic's refresher does once pulled far enough. */
  const pull = () => refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
  const button = root.querySelector<HTMLButtonElement>('button.refresh')!;
  return { fixture, list: fixture.componentInstance, pull, complete, button };
}

describe('ListRefresherComponent', () => {
  it('a pull sends the read again, and the spinner stays until that read has ended', async () => {
    const { list, pull, complete } = await setup();
    pull();
    expect(list.reads).toHaveLength(1);
    expect(complete).not.toHaveBeenCalled();
    // Ending the Subject runs finalize synchronously, so the next check needs no waiting.
    list.reads[0].complete();
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('the button, for keyboard and screen reader users, sends the same read: one at a time', async () => {
    const { list, button, pull, complete } = await setup();
    expect(button.textContent?.trim()).toBe('Atualizar agenda');
    button.click();
    button.click();
    expect(list.reads).toHaveLength(1);
    // a pull meanwhile only closes its spinner
    pull();
    // This one call comes from the pull, closed at once; the button's own read has no spinner to
    // close.
    expect(complete).toHaveBeenCalledTimes(1);
    expect(list.reads).toHaveLength(1);
    list.reads[0].complete();
    button.click();
    expect(list.reads).toHaveLength(2);
  });

  it('a screen closed while its read runs stops listening to it', async () => {
    const { fixture, list, pull } = await setup();
    pull();
    fixture.destroy();
    // Destroying the fixture must unsubscribe, which leaves the Subject without observers although
    // it never completed.
    expect(list.reads[0].observed).toBe(false);
  });
});
