/*
 * Boots the app and compares the drawer's rows, in order, with the areas by title and icon.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bootApp, type TestApp } from '../test/harness';
import { isIconName } from '../ui/icons';
import { AREAS } from './areas';
import { MENU_GLYPHS } from './drawer';

let app: TestApp;
afterEach(() => app?.shutdown());

describe('the drawer menu', () => {
  it('shows each area with the icon the frame names for its glyph letter', async () => {
    app = bootApp({ features: false });
    await app.settle();
    const rows = [...app.frame.drawer.mainMenu.element.querySelectorAll('.app-main-menu-row')];
    const shown = rows.map((row) => {
      const icon = row.querySelector('svg')!;
      // An unknown glyph still gives an svg, only an empty one, so the child count shows that
      // something is drawn.
      return [row.textContent!.trim(), icon.getAttribute('class'), icon.childElementCount > 0];
    });
    expect(shown).toEqual(
      AREAS.map((area) => {
        const icon = MENU_GLYPHS[area.iconLetter]!;
        // Checked apart from the rows, so that a failure names the area.
        expect(isIconName(icon), `${area.title}: ${icon}`).toBe(true);
        return [area.title, `ui-icon ui-icon-${icon}`, true];
      }),
    );
  });
});
