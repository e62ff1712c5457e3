/**
 * A profile banner value as another reader's device wrote it: "color:" and a CSS colour, an
 * image address, or nothing. The value comes from outside, so only plain colour forms and web
 * or inline image addresses are drawn; anything else shows the empty banner.
 */

export type BannerLook =
  { kind: 'color'; color: string } | { kind: 'image'; uri: string } | { kind: 'empty' };

const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const ALPHA = String.raw`(?:\s*,\s*(?:0|1|0?\.\d+|\d{1,3}%))?`;
const RGB = new RegExp(String.raw`^rgba?\(\s*\d{1,3}%?\s*,\s*\d{1,3}%?\s*,\s*\d{1,3}%?${ALPHA}\s*\)$`, 'i');
const HSL = new RegExp(
  String.raw`^hsla?\(\s*\d{1,3}(?:deg)?\s*,\s*\d{1,3}%\s*,\s*\d{1,3}%${ALPHA}\s*\)$`,
  'i',
);

// The CSS colour keywords.
const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet brown ' +
    'burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan ' +
    'darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred ' +
    'darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink ' +
    'deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold ' +
    'goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush ' +
    'lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey ' +
    'lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime ' +
    'limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen ' +
    'mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin ' +
    'navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise ' +
    'palevioletred papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue ' +
    'saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey snow ' +
    'springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
  ).split(' '),
);

/** A colour in one of the plain forms: "#c0ffee", "rgb(1, 2, 3)", "hsla(20, 50%, 40%, 0.5)", "teal". */
export function isPlainCssColor(value: string): boolean {
  const v = value.trim();
  return HEX.test(v) || RGB.test(v) || HSL.test(v) || NAMED.has(v.toLowerCase());
}

/** An address an image may be drawn from: http(s), or inline image data. */
export function isDrawableImageAddress(value: string): boolean {
  const v = value.trim();
  if (/^data:image\//i.test(v)) return true;
  try {
    const url = new URL(v);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

export function bannerLook(value: string | null | undefined): BannerLook {
  const v = (value ?? '').trim();
  if (v.startsWith('color:')) {
    const color = v.slice('color:'.length).trim();
    return isPlainCssColor(color) ? { kind: 'color', color } : { kind: 'empty' };
  }
  if (v !== '' && isDrawableImageAddress(v)) return { kind: 'image', uri: v };
  return { kind: 'empty' };
}
