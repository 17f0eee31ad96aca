// A module with no exports, for a file the bundle leaves out (see bundle-rules.js).
