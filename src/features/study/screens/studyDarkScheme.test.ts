/*
 * Regenerates the dark colours from their seed with the Material colour library, compares them
 * with the stored table, and checks that studyDarkTheme uses the page colour it is given as
 * background.
 */
import { Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';
import { STUDY_DARK_SCHEME, studyDarkTheme, type StudyDarkRole } from './studyDarkScheme';

describe('the study page dark scheme', () => {
  it('is the tonal-spot dark scheme generated from the seed colour', () => {
    // The last two arguments ask for the dark variant at standard contrast.
    const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex('#5099A7')), true, 0);
    const generated = Object.fromEntries(
      (Object.keys(STUDY_DARK_SCHEME) as StudyDarkRole[]).map((role) => [
        role,
        hexFromArgb(scheme[role]),
      ]),
    );
    expect(generated).toEqual(STUDY_DARK_SCHEME);
  });

  it('lies on the page colour', () => {
    const theme = studyDarkTheme('#34434C');
    expect([theme.dark, theme.colors.background, theme.colors.primary]).toEqual([
      true,
      '#34434C',
      '#82d3e3',
    ]);
  });
});
