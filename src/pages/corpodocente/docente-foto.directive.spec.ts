import { Component, signal } from '@angular/core';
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
  template: '<span class="avatar" [docenteFoto]="foto()"></span>',
})
class AvatarHost {
  readonly foto = signal<string | null | undefined>(undefined);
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
    await TestBed.configureTestingModule({ imports: [AvatarHost] }).compileComponents();
    const fixture = TestBed.createComponent(AvatarHost);
    // A previous picture first: the new address must replace it, or clear it.
    fixture.componentInstance.foto.set('/fotos/antes.png');
    fixture.detectChanges();
    fixture.componentInstance.foto.set(foto);
    fixture.detectChanges();
    const avatar = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.avatar');
    expect(avatar?.style.backgroundImage).toBe(background);
  });
});
