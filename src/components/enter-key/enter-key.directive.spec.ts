import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ComponentsModule } from '../components.module';

@Component({
  selector: 'app-test-host',
  imports: [ComponentsModule],
  template: `<input aria-label="Campo" (appEnterKey)="pressed = pressed + 1" />`,
})
class Host {
  pressed = 0;
}

function setup() {
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const input = (fixture.nativeElement as HTMLElement).querySelector('input')!;
  const press = (init: KeyboardEventInit) => {
    const event = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init });
    input.dispatchEvent(event);
    return event;
  };
  return { host: fixture.componentInstance, press };
}

describe('EnterKeyDirective', () => {
  it("runs the field's action on Enter and holds back the key's own effect", () => {
    const { host, press } = setup();
    const event = press({ key: 'Enter' });
    expect(host.pressed).toBe(1);
    expect(event.defaultPrevented).toBe(true);
  });

  it.each([
    ['another key', { key: 'a' }],
    ['Enter that confirms a word being composed', { key: 'Enter', isComposing: true }],
    ['Shift+Enter', { key: 'Enter', shiftKey: true }],
    ['Ctrl+Enter', { key: 'Enter', ctrlKey: true }],
  ])('leaves %s alone', (_case, init) => {
    const { host, press } = setup();
    const event = press(init);
    expect(host.pressed).toBe(0);
    expect(event.defaultPrevented).toBe(false);
  });
});
