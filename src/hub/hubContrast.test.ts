import { EVENT_GROUND_ALPHA, EVENT_ORANGE, eventBannerText } from '../event/EventBanner';
import { AA_MINIMUM, contrastRatio, over } from '../look/contrast';
import { SKINS, type Skin } from '../look/skins';
import { retroPillLabel } from './ModePills';

// The hub's colours of its own, outside the skins: the event's orange and the retro amber, each on every
// skin's background as it is drawn (the banner under its wash of orange, the locked pill faded).
const PAIRS: [use: string, text: (s: Skin) => string, ground: (s: Skin) => string][] = [
  ['event banner', eventBannerText, (s) => over(EVENT_ORANGE, s.bg, EVENT_GROUND_ALPHA)],
  ...[false, true].map((locked): [string, (s: Skin) => string, (s: Skin) => string] => [
    `${locked ? 'locked ' : ''}RETRO pill`,
    (s) => {
      const label = retroPillLabel(s, locked);
      return over(label.color, s.bg, label.opacity);
    },
    (s) => s.bg,
  ]),
];

const CASES = Object.values(SKINS).flatMap((skin) =>
  PAIRS.map(([use, text, ground]) => ({ skin: skin.id, use, text: text(skin), ground: ground(skin) })),
);

describe("the hub's own colours read at WCAG AA on every skin", () => {
  it.each(CASES)('$skin: $use ($text on $ground)', ({ text, ground }) => {
    expect(contrastRatio(text, ground)).toBeGreaterThanOrEqual(AA_MINIMUM.normal);
  });
});
