import * as ionicons from 'ionicons/icons';
import { HOME_ICONS } from './home-icons';
import { HOME_MENU } from './home.page';

const ionicon = (name: string) => (ionicons as Record<string, string>)[name.replace(/-(\w)/g, (_, letter: string) => letter.toUpperCase())];

describe('home icons', () => {
  it('has a picture for every menu entry and for the new-courses entry', () => {
    for (const name of [...HOME_MENU.map((entry) => entry.icon), 'information-circle']) {
      expect(HOME_ICONS[name], name).toMatch(/^url\("data:image\/svg\+xml;utf8,<svg .*<\/svg>"\)$/);
    }
  });

  it('are the very pictures ionicons ships (regenerate with scripts/home-icons.mjs after an upgrade)', () => {
    for (const [name, css] of Object.entries(HOME_ICONS)) {
      expect(css, name).toBe(`url("${ionicon(name).replaceAll('#', '%23').replaceAll('"', '%22')}")`);
    }
  });
});
