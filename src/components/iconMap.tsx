/*
 * Holds the interface's icons as data: each name leads to a view box and a function that paints
 * the shapes in a given colour. `filled` and `stroked` build the one-colour drawings, while
 * `update` and `bale` write out their own, needing a clip path and a gradient. The closing
 * `satisfies` checks each entry against `IconDrawing` yet keeps the exact names as keys, so a type
 * of valid icon names can be taken from the map.
 */
import type { ReactNode } from 'react';
import { Circle, ClipPath, Defs, G, LinearGradient, Path, Stop } from 'react-native-svg';

/** One drawing of the registry: its view box and its shapes, painted in the colour handed in. */
export interface IconDrawing {
  /**
   * The coordinate system of the shapes. Sizes differ between drawings, so path numbers and stroke
   * widths only compare within one box.
   */
  viewBox: string;
  draw: (color: string) => ReactNode;
}

interface Paint {
  /** Fill opacity of a filled drawing. */
  opacity?: number;
  /**
   * Under this rule an area enclosed an even number of times stays empty, which cuts the eyes out
   * of `face` whichever way their outlines run.
   */
  evenOdd?: boolean;
}

/** A drawing of one filled path. */
function filled(viewBox: string, d: string, { opacity, evenOdd }: Paint = {}): IconDrawing {
  return {
    viewBox,
    // Paint settings left out reach the path as undefined, so the SVG defaults apply: full opacity
    // and the nonzero rule.
    draw: (color) => (
      <Path d={d} fill={color} fillOpacity={opacity} fillRule={evenOdd ? 'evenodd' : undefined} />
    ),
  };
}

/** A drawing of outlines only, stroked with round ends and joins. */
function stroked(viewBox: string, width: number, shapes: ReactNode): IconDrawing {
  return {
    viewBox,
    // The shapes are created once with the registry and reused in each drawing. They take colour
    // and width from this group, so a shape with a `fill` or `stroke` of its own would override
    // it.
    draw: (color) => (
      <G
        fill="none"
        stroke={color}
        strokeWidth={width}
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {shapes}
      </G>
    ),
  };
}

const SOFT = { opacity: 0.8 };

/**
 * Five arcs round the point 22,27 and a bar below it. Each arc is a closed band with an outer and
 * an inner radius, such as 5.1 and 2.9, so it is 2.2 thick like the bar and can be filled instead
 * of stroked. The mid radii grow by 4, from 4 to 20.
 */
const FINGER_PRINT =
  'M25.91 30.28A5.1 5.1 0 1 0 18.09 30.28L19.78 28.86A2.9 2.9 0 1 1 24.22 28.86Z' +
  'M30.25 30.85A9.1 9.1 0 1 0 13.75 30.85L15.75 29.92A6.9 6.9 0 1 1 28.25 29.92Z' +
  'M34.9 29.27A13.1 13.1 0 1 0 9.1 29.27L11.27 28.89A10.9 10.9 0 1 1 32.73 28.89Z' +
  'M38.52 22.57A17.1 17.1 0 0 0 5.48 22.57L7.61 23.14A14.9 14.9 0 0 1 36.39 23.14Z' +
  'M36.92 12.08A21.1 21.1 0 0 0 7.08 12.08L8.64 13.64A18.9 18.9 0 0 1 35.36 13.64Z' +
  'M20.9 27h2.2v10h-2.2Z';

/**
 * The outer ring lies between radii 22 and 19 round 28,28, so it is 3 thick. The narrow ellipse is
 * cut out in the same way, and three bars cross the globe.
 */
const GLOBE =
  'M28 6a22 22 0 1 1 0 44 22 22 0 0 1 0-44zm0 3a19 19 0 1 0 0 38 19 19 0 0 0 0-38z' +
  'M28 6a9 22 0 1 1 0 44 9 22 0 0 1 0-44zm0 3a6.5 19 0 1 0 0 38 6.5 19 0 0 0 0-38z' +
  'M6 26.5h44v3H6zM9.5 16.5h37V19h-37zM9.5 37h37v2.5h-37z';

/**
 * The glass is a ring round 44,44 with radii 10 and 7. Moving it means moving the clip circle in
 * `update` too, which shares its centre.
 */
const LENS =
  'M44 34a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 3a7 7 0 1 0 0 14 7 7 0 0 0 0-14z' +
  'M50.6 52.7l2.1-2.1 7 7a1.5 1.5 0 0 1-2.1 2.1z';

/** The registry of the interface's icons, by name. */
export const iconMap = {
  'hamburger-menu': stroked('0 0 24 24', 2, <Path d="M4 6h16M4 12h16M4 18h16" />),
  // The person glyph, registered under this name.
  'arrow-down': filled(
    '0 0 24 24',
    'M12 3a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9zM4 20.5C4 16.4 7.6 14 12 14s8 2.4 8 6.5V21H4z',
  ),
  close: stroked('0 0 24 24', 2, <Path d="M6 6l12 12M18 6L6 18" />),
  'arrow-back': filled(
    '0 0 24 24',
    'M12.3 4.3a1 1 0 0 1 1.4 0l7 7a1 1 0 0 1 0 1.4l-7 7a1 1 0 0 1-1.4-1.4l5.3-5.3H4a1 1 0 1 1 0-2h13.6l-5.3-5.3a1 1 0 0 1 0-1.4z',
    SOFT,
  ),
  'arrow-top': filled(
    '0 0 24 24',
    'M11.3 7.9a1 1 0 0 1 1.4 0l6 6a1 1 0 0 1-1.4 1.4L12 10l-5.3 5.3a1 1 0 0 1-1.4-1.4z',
    SOFT,
  ),
  'user-icon': stroked(
    '0 0 32 32',
    2.5,
    <>
      <Circle cx={16} cy={10} r={5} />
      <Path d="M7.5 27.5l2.5-8.5h12l2.5 8.5z" />
    </>,
  ),
  // A 24-unit handset in the middle of the 40-unit box.
  phone: filled(
    '0 0 40 40',
    'M14.6 11h2.8a1 1 0 0 1 1 .8l.7 3.5a1 1 0 0 1-.3.9L17 18a12 12 0 0 0 5 5l1.8-1.8a1 1 0 0 1 .9-.3l3.5.7a1 1 0 0 1 .8 1v2.8a2.6 2.6 0 0 1-2.6 2.6A14.4 14.4 0 0 1 12 13.6a2.6 2.6 0 0 1 2.6-2.6z',
  ),
  bell: filled(
    '0 0 24 24',
    'M12 2a1.5 1.5 0 0 1 1.5 1.5v.6A6 6 0 0 1 18 10v4.5l1.7 2.2a.8.8 0 0 1-.6 1.3H4.9a.8.8 0 0 1-.6-1.3L6 14.5V10a6 6 0 0 1 4.5-5.9v-.6A1.5 1.5 0 0 1 12 2zm-2.5 17h5a2.5 2.5 0 0 1-5 0z',
    SOFT,
  ),
  'eye-open': filled(
    '0 0 24 24',
    'M12 5c4.5 0 8.3 2.9 10 7-1.7 4.1-5.5 7-10 7S3.7 16.1 2 12c1.7-4.1 5.5-7 10-7zm0 3a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm0 2a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
    { evenOdd: true },
  ),
  'eye-close': stroked(
    '0 0 24 24',
    1.5,
    <>
      <Path d="M2.5 12c1.8-3.8 5.3-6.2 9.5-6.2s7.7 2.4 9.5 6.2c-1.8 3.8-5.3 6.2-9.5 6.2S4.3 15.8 2.5 12z" />
      <Circle cx={12} cy={12} r={3} />
      <Path d="M4 4l16 16" />
    </>,
  ),
  pen: filled(
    '0 0 18 18',
    'M12.6 2.3a1.5 1.5 0 0 1 2.1 0l1 1a1.5 1.5 0 0 1 0 2.1l-9.4 9.4-3.8.7.7-3.8z',
    SOFT,
  ),
  face: filled(
    '0 0 24 24',
    'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zM8.5 8.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm7 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zM7.6 14a.9.9 0 0 0-.8 1.3 6 6 0 0 0 10.4 0 .9.9 0 0 0-.8-1.3z',
    { ...SOFT, evenOdd: true },
  ),
  'finger-print': filled('0 0 44 44', FINGER_PRINT),
  // The globe leaves a gap around the magnifying glass that lies over it.
  update: {
    viewBox: '0 0 64 64',
    // The clip path is the whole box minus a circle of radius 13 round the glass. The glass
    // reaches 10, so a gap of 3 stays clear of the globe. The lens is drawn without the clip, or
    // it would vanish in that hole.
    draw: (color) => (
      <>
        <Defs>
          <ClipPath id="update-lens-gap">
            <Path d="M0 0h64v64H0zM44 31a13 13 0 1 0 0 26 13 13 0 0 0 0-26z" clipRule="evenodd" />
          </ClipPath>
        </Defs>
        <Path d={GLOBE} fill={color} fillRule="evenodd" clipPath="url(#update-lens-gap)" />
        <Path d={LENS} fill={color} fillRule="evenodd" />
      </>
    ),
  },
  // The only drawing with colours of its own, the same in both schemes.
  bale: {
    viewBox: '0 0 24 24',
    // Ignores the colour handed in. The gradient runs from the circle's top right to its bottom
    // left, and the white tick is drawn after the circle so that it lies on top.
    draw: () => (
      <>
        <Defs>
          <LinearGradient id="bale-gradient" x1="1" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor="#4CEBB4" />
            <Stop offset="1" stopColor="#2E2E74" />
          </LinearGradient>
        </Defs>
        <Circle cx={12} cy={12} r={12} fill="url(#bale-gradient)" />
        <Path
          d="M6.3 12.2a1 1 0 0 1 1.4 0l2.6 2.6 6-6a1 1 0 0 1 1.4 1.4l-6.7 6.7a1 1 0 0 1-1.4 0l-3.3-3.3a1 1 0 0 1 0-1.4z"
          fill="#fff"
        />
      </>
    ),
  },
} satisfies Record<string, IconDrawing>;
