/*
 * Rebuilds the light tonal-spot scheme from the seed colour and compares it with the stored table,
 * role by role.
 */
import { Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';
import { SEED_COLOR } from './appTheme';
import { SEED_SCHEME, type SeedSchemeRole } from './seedScheme';

describe('SEED_SCHEME', () => {
  it('is the tonal-spot light scheme generated from the seed colour', () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(SEED_COLOR)), false, 0);
    // The table's own keys choose the roles, so a newly added role is compared too.
    const generated = Object.fromEntries(
      (Object.keys(SEED_SCHEME) as SeedSchemeRole[]).map((role) => [
        role,
        hexFromArgb(scheme[role]),
      ]),
    );
    expect(generated).toEqual(SEED_SCHEME);
  });
});
