/*
 * Checks that the icon directive turns a list of shapes into real SVG children and swaps them when
 * the list changes. A host component holds the shapes in a signal, and `render` draws it once and
 * returns the fixture with its `svg` element.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HomeIconDirective } from './home-icon.directive';
import { HOME_ICONS, IconShape } from './home-icons';

@Component({
  imports: [HomeIconDirective],
  template: `<svg class="menu-icon" [appHomeIcon]="shapes()"></svg>`,
})
class HostComponent {
  readonly shapes = signal<readonly IconShape[]>(HOME_ICONS['ribbon']);
}

describe('HomeIconDirective', () => {
  function render() {
    const fixture = TestBed.createComponent(HostComponent);
    // The required input is bound and the drawing effect runs during this pass; before it the
    // `svg` has no children.
    fixture.detectChanges();
    return { fixture, svg: (fixture.nativeElement as HTMLElement).querySelector('svg') as SVGSVGElement };
  }

  it('draws every shape as an SVG element, on the pictures view box and hidden from assistive technology', () => {
    const { svg } = render();
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    // A shape created in the HTML namespace would not be drawn at all.
    expect(Array.from(svg.children, (child) => [child.namespaceURI, child.localName])).toEqual(
      HOME_ICONS['ribbon'].map((shape) => ['http://www.w3.org/2000/svg', shape.tag]),
    );
    // Coordinates are compared as text, since the directive copies attribute values without
    // converting them to numbers.
    const ellipse = svg.querySelector('ellipse');
    expect(['cx', 'cy', 'rx', 'ry'].map((name) => ellipse?.getAttribute(name))).toEqual(['256.26', '160', '48.01', '48']);
  });

  it('replaces the picture when it is given another one', () => {
    const { fixture, svg } = render();
    fixture.componentInstance.shapes.set(HOME_ICONS['easel']);
    fixture.detectChanges();
    // An exact list of children also shows that the ribbon's shapes were removed, not just added
    // to.
    expect(Array.from(svg.children, (child) => child.localName)).toEqual(['rect', 'path']);
  });
});
