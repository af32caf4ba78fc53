import { Component, computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DocenteFotoDirective, cssUrl } from './docente-foto.directive';

// The string inside url("…") as CSS reads it: a backslash and hex digits, then one optional blank, stand for a character.
function readBack(declaration: string): string | undefined {
  const inner = /^url\("((?:[^"\\\n\r\f]|\\[0-9a-f]{1,6} ?)*)"\)$/.exec(declaration)?.[1];
  return inner?.replace(/\\([0-9a-f]{1,6}) ?/g, (_escape, hex: string) => String.fromCodePoint(parseInt(hex, 16)));
}

describe('cssUrl', () => {
  it.each<[string, string]>([
    ['a plain absolute address', 'https://example.org/fotos/docente-1.svg'],
    ['parentheses and blanks', '/fotos/a (1) b.png'],
    ['a double quote that would close the string', '/fotos/a").png'],
    ['a backslash', '/fotos/a\\b.png'],
    ['a backslash before hex digits', '/fotos/\\41.png'],
    ['line breaks', '/fotos/a\nb\rc\fd.png'],
    ['an escape followed by a blank and a hex digit', '/fotos/"\u0020a.png'],
  ])('%s stays one string holding the address', (_case, address) => {
    expect(readBack(cssUrl(address))).toBe(address);
  });
});

@Component({
  selector: 'app-test-avatar',
  imports: [DocenteFotoDirective],
  template: `
    @for (row of rows(); track $index) {
      <span class="avatar" [docenteFoto]="foto()"></span>
    }
  `,
})
class AvatarHost {
  readonly foto = signal<string | null | undefined>(undefined);
  readonly count = signal(1);
  protected readonly rows = computed(() => Array.from({ length: this.count() }));
}

/** The frame with the new rows painted, and the task after it. */
async function painted(): Promise<void> {
  await new Promise((resolve) => requestAnimationFrame(resolve));
  await new Promise((resolve) => setTimeout(resolve));
}

async function setup(count = 1) {
  await TestBed.configureTestingModule({ imports: [AvatarHost] }).compileComponents();
  const fixture = TestBed.createComponent(AvatarHost);
  fixture.componentInstance.count.set(count);
  const show = (foto: string | null | undefined) => {
    fixture.componentInstance.foto.set(foto);
    fixture.detectChanges();
  };
  const backgrounds = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.avatar')].map((avatar) => avatar.style.backgroundImage);
  return { fixture, show, backgrounds };
}

describe('DocenteFotoDirective', () => {
  it.each<[string, string | null | undefined, string]>([
    ['an address of this host', '/corvale-rs/fotos/docente-1.svg', 'url("/corvale-rs/fotos/docente-1.svg")'],
    ['an absolute address', 'https://example.org/f.png', 'url("https://example.org/f.png")'],
    ['a script address is never requested', 'javascript:alert(1)', ''],
    ['an address the URL check refuses is never requested', 'ÇÇhttp://example.org/f.png', ''],
    ['no address', undefined, ''],
    ['an empty address', '', ''],
  ])('%s', async (_case, foto, background) => {
    const { show, backgrounds } = await setup();
    // A previous picture first: the new address must replace it, or clear it.
    show('/fotos/antes.png');
    await painted();
    show(foto);
    await painted();
    expect(backgrounds()).toEqual([background]);
  });

  it('asks for a picture not shown before once the frame with its row is painted, and shows a known one at once', async () => {
    const { show, backgrounds } = await setup(2);
    show('/fotos/nova-1.png');
    // The row is drawn with the avatar's own colour; the request waits for the frame.
    expect(backgrounds()).toEqual(['', '']);
    await painted();
    expect(backgrounds()).toEqual(['url("/fotos/nova-1.png")', 'url("/fotos/nova-1.png")']);
    show('/fotos/nova-2.png');
    await painted();
    show('/fotos/nova-1.png');
    expect(backgrounds()).toEqual(['url("/fotos/nova-1.png")', 'url("/fotos/nova-1.png")']);
  });

  it('a row that changes again before the frame asks only for its last picture', async () => {
    const { show, backgrounds } = await setup();
    show('/fotos/intermedia.png');
    show('/fotos/final.png');
    await painted();
    expect(backgrounds()).toEqual(['url("/fotos/final.png")']);
    // The skipped address was never requested: it is still waited for when it comes back.
    show('/fotos/intermedia.png');
    expect(backgrounds()).toEqual(['']);
    await painted();
    expect(backgrounds()).toEqual(['url("/fotos/intermedia.png")']);
  });

  it('a row removed before the frame asks for nothing', async () => {
    const { show, fixture, backgrounds } = await setup();
    show('/fotos/removida.png');
    fixture.componentInstance.count.set(0);
    fixture.detectChanges();
    await painted();
    fixture.componentInstance.count.set(1);
    fixture.detectChanges();
    expect(backgrounds()).toEqual(['']);
  });
});
