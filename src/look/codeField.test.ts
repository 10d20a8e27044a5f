import { contrastRatio } from './contrast';
import { SKINS } from './skins';
import { codeField } from './skinStyle';

describe('the example code in a code field (transfer, friends)', () => {
  it.each(Object.keys(SKINS))('on %s reads as an example, not as a typed code', (id) => {
    const skin = SKINS[id];
    const hint = contrastRatio(codeField(skin).placeholder, skin.paper);
    // Large bold text needs 3:1; a typed code stands at least twice as dark.
    expect(hint).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(skin.ink, skin.paper)).toBeGreaterThan(2 * hint);
  });
});
