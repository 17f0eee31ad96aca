// Writes the typed-routes declarations (".expo/types/router.d.ts" and "expo-env.d.ts") the way
// `expo start` does, without a dev server, so `tsc` checks every route on a fresh clone too.
const path = require('node:path');

const expoDir = path.dirname(require.resolve('expo/package.json', { paths: [process.cwd()] }));
const cliDir = path.dirname(require.resolve('@expo/cli/package.json', { paths: [expoDir] }));
const { startTypescriptTypeGenerationAsync } = require(
  path.join(cliDir, 'build/src/start/server/type-generation/startTypescriptTypeGeneration'),
);


startTypescriptTypeGenerationAsync({ projectRoot: process.cwd() })
  .catch((error) => {
    console.error(error);
    process.exit(1);
  });
