// Inline style and colour values that may reach the renderer. Everything is matched against
// strict value patterns, so url(), expression(), escapes and comments never get through.

const NAMED_COLORS = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet ' +
    'brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan ' +
    'darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta ' +
    'darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen darkslateblue ' +
    'darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue dimgray dimgrey ' +
    'dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold goldenrod gray ' +
    'green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush ' +
    'lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray ' +
    'lightgreen lightgrey lightpink lightsalmon lightseagreen lightskyblue lightslategray ' +
    'lightslategrey lightsteelblue lightyellow lime limegreen linen magenta maroon ' +
    'mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen mediumslateblue ' +
    'mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin ' +
    'navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen ' +
    'paleturquoise palevioletred papayawhip peachpuff peru pink plum powderblue purple ' +
    'rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown seagreen seashell sienna ' +
    'silver skyblue slateblue slategray slategrey snow springgreen steelblue tan teal thistle ' +
    'tomato transparent turquoise violet wheat white whitesmoke yellow yellowgreen'
  ).split(' '),
);

const NUM = String.raw`\d{1,3}(?:\.\d+)?%?`;
const ALPHA = String.raw`(?:0|1|0?\.\d+|\d{1,3}%)`;
const RGB = new RegExp(String.raw`^rgb\(\s*${NUM}\s*,\s*${NUM}\s*,\s*${NUM}\s*\)$`);
const RGBA = new RegExp(
  String.raw`^rgba\(\s*${NUM}\s*,\s*${NUM}\s*,\s*${NUM}\s*,\s*${ALPHA}\s*\)$`,
);
const HSL = new RegExp(String.raw`^hsl\(\s*\d{1,3}\s*,\s*${NUM}\s*,\s*${NUM}\s*\)$`);
const HSLA = new RegExp(
  String.raw`^hsla\(\s*\d{1,3}\s*,\s*${NUM}\s*,\s*${NUM}\s*,\s*${ALPHA}\s*\)$`,
);
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/;

/** A colour the renderer can draw on every platform, lower-cased; null when it is not one. */
export function safeColor(value: string): string | null {
  const v = value.trim().toLowerCase();
  if (HEX.test(v) || NAMED_COLORS.has(v)) return v;
  if (RGB.test(v) || RGBA.test(v) || HSL.test(v) || HSLA.test(v)) return v.replace(/\s+/g, '');
  return null;
}

const FONT_WEIGHT = /^(?:normal|bold|bolder|lighter|[1-9]00)$/;
const FONT_STYLE = /^(?:normal|italic|oblique)$/;
const TEXT_ALIGN = /^(?:left|right|center|justify|start|end)$/;
const DECORATION_LINES = new Set(['none', 'underline', 'line-through', 'overline']);

function decoration(value: string): string | null {
  const words = value.split(/\s+/);
  const lines = words.filter((w) => DECORATION_LINES.has(w));
  // The colour or style part of the shorthand is dropped; only the lines are drawn.
  if (lines.length === 0) return null;
  if (lines.includes('none')) return lines.length === 1 ? 'none' : null;
  return lines.join(' ');
}

function cleanValue(prop: string, raw: string): [string, string] | null {
  const value = raw.trim().toLowerCase();
  switch (prop) {
    case 'color':
    case 'background-color': {
      const c = safeColor(value);
      return c ? [prop, c] : null;
    }
    case 'background': {
      // Only a plain colour; images, gradients and positions are dropped.
      const c = safeColor(value);
      return c ? ['background-color', c] : null;
    }
    case 'font-weight':
      return FONT_WEIGHT.test(value) ? [prop, value] : null;
    case 'font-style':
      return FONT_STYLE.test(value) ? [prop, value] : null;
    case 'text-align':
      return TEXT_ALIGN.test(value) ? [prop, value] : null;
    case 'text-decoration':
    case 'text-decoration-line': {
      const d = decoration(value);
      return d ? ['text-decoration', d] : null;
    }
    default:
      return null;
  }
}

/** Declarations of a style attribute as [property, value] pairs, keeping only the safe ones. */
export function safeDeclarations(style: string): [string, string][] {
  // Escapes and comments can hide anything; a style holding them is dropped whole.
  if (/[\\<>]|\/\*/.test(style)) return [];
  const out = new Map<string, string>();
  for (const part of style.split(';')) {
    const colon = part.indexOf(':');
    if (colon < 0) continue;
    const prop = part.slice(0, colon).trim().toLowerCase();
    const value = part
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim();
    const clean = cleanValue(prop, value);
    if (clean) out.set(clean[0], clean[1]);
  }
  return [...out.entries()];
}

/** The style attribute text of the safe declarations; "" when none is left. */
export function sanitizeStyle(style: string): string {
  return safeDeclarations(style)
    .map(([p, v]) => `${p}:${v}`)
    .join(';');
}
