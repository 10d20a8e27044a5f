/*
 * Pins the derived colours of the skins and the shape of the skin table. The mixing tests guard
 * rounding, the bucket tests guard which label colour is chosen, and the table tests guard ids,
 * colour format and the retro keypad's copy of a skin.
 */
import { bucketFor, mixHex, RETRO_KEYPAD_SKIN, SKIN_META, SKINS } from './skins';

describe('mixHex', () => {
  it.each([
    ['cenowka', '#e24515'],
    ['paragon', '#e24515'],
    ['bazar', '#ab4317'],
    ['teleturniej', '#d3331a'],
    ['dynia', '#bd3314'],
  ])('the cool bucket of %s is %s', (id, cool) => {
    const s = SKINS[id];
    // Tested directly and through the finished skin, so a change of share or of source colours in
    // bucketFor shows up as well.
    expect(mixHex(s.orange, s.red, 0.55)).toBe(cool);
    expect(s.bucket.cool.color).toBe(cool);
  });

  it('rounds a half upwards, also when moving down', () => {
    // 0x14 - 0x0a*0.55 = 14.5 and 0x0a + 0x0a*0.55 = 15.5
    expect(mixHex('#140000', '#0a0000', 0.55)).toBe('#0f0000');
    // 15.5 becomes 16, which is 10 in hex. Together with the line above it rules out rounding away
    // from the starting colour.
    expect(mixHex('#0a0000', '#140000', 0.55)).toBe('#100000');
  });
});

describe('bucketFor', () => {
  it('takes bucket colours from the palette, with ink on the close pill', () => {
    const s = SKINS.bazar;
    expect(bucketFor(s)).toEqual({
      hit: { color: s.green, textColor: '#fff', sq: '🟩' },
      close: { color: s.yellowDeep, textColor: s.ink, sq: '🟨' },
      warm: { color: s.orange, textColor: '#fff', sq: '🟧' },
      cool: { color: '#ab4317', textColor: '#fff', sq: '🟧' },
      far: { color: s.red, textColor: '#fff', sq: '🟥' },
    });
  });

  it('labels a bucket too light for white in the ink', () => {
    const s = SKINS.cenowka;
    // White reaches only about 3.2 on this orange and 4.1 on the cool mix, both under 4.5, but
    // about 4.8 on the red.
    expect(bucketFor(s).warm.textColor).toBe(s.ink);
    expect(bucketFor(s).cool.textColor).toBe(s.ink);
    expect(bucketFor(s).far.textColor).toBe('#fff');
  });
});

describe('skin table', () => {
  it('has a record for every listed skin, keyed by its own id', () => {
    expect(SKIN_META.map((m) => m.id)).toEqual(['cenowka', 'paragon', 'bazar', 'teleturniej', 'dynia']);
    for (const m of SKIN_META) expect(SKINS[m.id].id).toBe(m.id);
  });

  it('keeps every colour a six-digit hex text', () => {
    const keys = [
      'yellow',
      'yellowDeep',
      'ink',
      'inkSoft',
      'bg',
      'bgRaise',
      'key',
      'line',
      'paper',
      'paperLine',
      'red',
      'green',
      'orange',
      'muted',
      'accent',
      'accentText',
    ] as const;
    for (const s of [...Object.values(SKINS), RETRO_KEYPAD_SKIN]) {
      // Six digits are required because mixHex does not expand the short form.
      for (const k of keys) expect(s[k]).toMatch(/^#[0-9A-Fa-f]{6}$/);
    }
  });

  it('gives the retro keypad the paragon record with plain keys and no decoration', () => {
    expect(RETRO_KEYPAD_SKIN).toMatchObject({ id: 'paragon', bg: '#1E1913', key: '#332C22', fonts: {} });
    expect(Object.values(RETRO_KEYPAD_SKIN.decor)).toEqual([false, false, false, false, false]);
    // Same object, not an equal one: the copy is shallow. The check after it shows that clearing
    // the decoration left the paragon skin's own decoration alone.
    expect(RETRO_KEYPAD_SKIN.bucket).toBe(SKINS.paragon.bucket);
    expect(SKINS.paragon.decor.barcode).toBe(true);
  });
});
