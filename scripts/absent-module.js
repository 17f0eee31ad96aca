// Stands in for a package that is installed only to satisfy a peer dependency. Libraries that
// load it optionally (inside try/catch) see it fail to load, exactly as when it is absent.
throw new Error('Cannot find module: this package is not part of the app.');
