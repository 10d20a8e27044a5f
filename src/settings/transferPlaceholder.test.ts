import { contrastRatio } from '../look/contrast';
import { SKINS } from '../look/skins';
import { placeholderColor } from './TransferEntry';

describe('the example code in the transfer field', () => {
  it.each(Object.keys(SKINS))('on %s reads as an example, not as a typed code', (id) => {
    const skin = SKINS[id];
    const hint = contrastRatio(placeholderColor(skin), skin.paper);
    // Large bold text needs 3:1; a typed code stands at least twice as dark.
    expect(hint).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(skin.ink, skin.paper)).toBeGreaterThan(2 * hint);
  });
});
