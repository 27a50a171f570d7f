// The colour utilities' two pieces the web build makes a scheme with (see
// scripts/metro-web-stand-ins.cjs): the package's index brings its image quantizers, scores, blends
// and every other scheme as well.
export { Hct } from '../../../../node_modules/@material/material-color-utilities/hct/hct.js';
export { SchemeTonalSpot } from '../../../../node_modules/@material/material-color-utilities/scheme/scheme_tonal_spot.js';
