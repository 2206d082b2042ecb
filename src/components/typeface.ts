// The app's two faces. Text controls take a face by name and apply it after every class and
// style a caller hands them, so no default class or stray style can change the family.

export type Face = 'medium' | 'bold';

/** The font family of each face, as the font files register it. */
export const FACES: Record<Face, string> = {
  medium: 'AnjomanMaxFN-Medium',
  bold: 'AnjomanMaxFN-Bold',
};

const FACE_STYLES: Record<Face, { fontFamily: string }> = {
  medium: { fontFamily: FACES.medium },
  bold: { fontFamily: FACES.bold },
};

/** The style that sets a face; it goes last in a style list. */
export function faceStyle(face: Face = 'medium'): { fontFamily: string } {
  return FACE_STYLES[face];
}
