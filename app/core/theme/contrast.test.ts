import { contrastRatio, over, parseColour } from './contrast';
import { PALETTES, type ThemeName } from './palettes';
import { TEXT_ON, type TextRole } from './roles';

// WCAG 2.1 AA: 4.5:1 for text, 3:1 for large text.
const AA = 4.5;
const AA_LARGE = 3;

describe('contrast ratio', () => {
  // Known ratios: the ends of the scale, WCAG's own borderline grey, and the faults the palette
  // was measured with before the more-contrast set existed.
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000', '#fff', 21],
    ['#767676', '#FFFFFF', 4.54],
    ['#FFFFFF', '#35B69D', 2.52],
    ['#9E9E9E', '#FFFFFF', 2.68],
    ['#429EE8', '#FFFFFF', 2.88],
    ['#EDA73D', '#FFFFFF', 2.06],
    ['#FFFFFF', '#AEAEAE', 2.22],
    ['rgb(255, 255, 255)', '#FFFFFF', 1],
  ])('%s on %s is %s:1', (fg, bg, ratio) => {
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 2);
  });

  it('lays a translucent colour over what is below it', () => {
    expect(contrastRatio(over('rgba(0, 0, 0, 0.5)', '#FFFFFF'), '#FFFFFF')).toBeCloseTo(3.98, 2);
    expect(over('rgba(195, 248, 230, 0)', '#123456')).toEqual(parseColour('#123456'));
  });

  it('refuses what is not a colour, rather than measuring it as black', () => {
    expect(() => parseColour('white')).toThrow('not a colour');
  });
});

/** Every text role on every background it is drawn on, with its ratio in one set. */
function measure(name: ThemeName) {
  const c = PALETTES[name];
  return (Object.keys(TEXT_ON) as TextRole[]).flatMap((role) =>
    TEXT_ON[role].on.map((surface) => {
      // A translucent background (a selected row) is seen over the screen it lies on.
      const below = over(c[surface], c.screen);
      return {
        pair: `${role} on ${surface}`,
        ratio: contrastRatio(c[role], below),
        shown: contrastRatio(c[role], below).toFixed(2),
        needed: TEXT_ON[role].large ? AA_LARGE : AA,
      };
    }),
  );
}

describe.each(['contrast', 'dark'] as const)('the %s set', (name) => {
  it.each(measure(name))('$pair: $shown:1', ({ ratio, needed }) => {
    expect(ratio).toBeGreaterThanOrEqual(needed);
  });
});

describe('the sets', () => {
  // The hue of a colour in degrees, to check that the darker greens are still the brand's green.
  function hue(colour: string): number {
    const { r, g, b } = parseColour(colour);
    return (Math.atan2(Math.sqrt(3) * (g - b), 2 * r - g - b) * 180) / Math.PI;
  }

  it.each(['headerBar', 'brand', 'primaryButton', 'brandText', 'accent'] as const)(
    'the more-contrast %s keeps the brand green',
    (role) => {
      expect(Math.abs(hue(PALETTES.contrast[role]) - hue(PALETTES.default.brand))).toBeLessThan(8);
    },
  );

  it('give every role a colour that can be measured', () => {
    for (const palette of Object.values(PALETTES)) {
      for (const value of Object.values(palette)) expect(() => parseColour(value)).not.toThrow();
    }
  });

  // The product's look stays as it always was: the palette's named values, one for one.
  it.each([
    ['headerBar', '#35B69D'],
    ['brand', '#35B69D'],
    ['primaryButton', '#16A085'],
    ['headerText', '#FFFFFF'],
    ['body', '#4F4F4F'],
    ['muted', '#9E9E9E'],
    ['placeholderFaint', '#c9c9c9'],
    ['link', '#429EE8'],
    ['divider', '#edeeee'],
    ['separator', '#F6F6F6'],
    ['menuText', '#515151'],
    ['card', '#FFFFFF'],
    ['deleteButton', '#BC3338'],
  ] as const)('the default %s is %s', (role, value) => {
    expect(PALETTES.default[role]).toBe(value);
  });
});
