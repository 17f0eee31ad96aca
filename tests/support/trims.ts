// Whether this jest run applies the bundle's trims (scripts/bundle-rules.js, off with
// UNTRIMMED_BUNDLE=1). A test of what a trim does to the modules this very run loads runs only
// while the trims apply; the rest of the suite runs either way.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { TRIMMED } = require('../../scripts/bundle-rules') as { TRIMMED: boolean };

export const itWhileTrimmed = TRIMMED ? it : it.skip;
