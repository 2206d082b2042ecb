// Jest started by a Node older than the tools need (the machine's own, through `npx jest`) fails
// in ways that do not say why; it stops here at once instead, and says which Node to use.
const { devDependencies, engines } = require('../package.json');

/** The lowest version `engines.node` allows (">=22.13" gives [22, 13]). */
function lowestAllowed(range) {
  const [major = 0, minor = 0] = (/(\d+)(?:\.(\d+))?/.exec(range) ?? []).slice(1).map(Number);
  return [major, minor];
}

/** Stops the process when `version` ("v20.19.0") is older than the project's tools need. */
function requireProjectNode(version = process.version) {
  const [major, minor] = version.replace(/^v/, '').split('.').map(Number);
  const [needMajor, needMinor] = lowestAllowed(engines.node);
  if (major > needMajor || (major === needMajor && minor >= needMinor)) return;
  console.error(
    [
      `Jest is running on Node ${version}; the project's tools need Node ${engines.node}.`,
      `The project brings Node ${devDependencies.node} (node_modules/.bin/node), which every npm`,
      'script uses: run the tests with `npm run jest` (or `npm run jest -- <paths>`).',
    ].join('\n'),
  );
  process.exit(1);
}

module.exports = { requireProjectNode };
