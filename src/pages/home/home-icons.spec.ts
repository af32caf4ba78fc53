/*
 * Checks the home's hand-held shape lists against the ionicons package, by writing them back as
 * the package's data address and comparing the text.
 */
import * as ionicons from 'ionicons/icons';
import { HOME_ICONS, IconShape } from './home-icons';
import { HOME_MENU } from './home.page';

/**
 * The package exports camel-case names: `information-circle` is looked up as `informationCircle`.
 */
const ionicon = (name: string) => (ionicons as Record<string, string>)[name.replace(/-(\w)/g, (_, letter: string) => letter.toUpperCase())];

/** The picture as ionicons writes it, from the shapes (ionicons' class names aside). */
const asIonicon = (shapes: readonly IconShape[]) =>
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  shapes
    .map(
      ({ tag, attributes }) =>
        `<${tag} ${Object.entries(attributes)
          .map(([name, value]) => `${name}='${value}'`)
          .join(' ')}/>`,
    )
    .join('') +
  '</svg>';

describe('home icons', () => {
  it('has a picture for every menu entry and for the new-courses entry', () => {
    for (const name of [...HOME_MENU.map((entry) => entry.icon), 'information-circle']) {
      expect(HOME_ICONS[name]?.length, name).toBeGreaterThan(0);
    }
  });

  it('are the very pictures ionicons ships (regenerate with scripts/home-icons.mjs after an upgrade)', () => {
    for (const [name, shapes] of Object.entries(HOME_ICONS)) {
      // Only a class that ends a self-closing shape is stripped; the one on the root `svg` is
      // followed by a plain `>` and stays, as in `asIonicon`.
      expect(asIonicon(shapes), name).toBe(ionicon(name).replace(/ class='[^']*'(?=\/>)/g, ''));
    }
  });
});
