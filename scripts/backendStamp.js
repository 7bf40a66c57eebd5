// Whether the compiled backend (dist-backend/, scripts/buildBackend.ts) is there and no
// source it was built from is newer. Plain CommonJS: `npm start` asks it before it loads
// the compiled start, without compiling TypeScript first.
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');
/** A folder of the repository's root, so that the compiled files find the root files as from server/ or scripts/. */
const BACKEND_DIR = path.join(root, 'dist-backend');
/** What a build made and read, written when it ends: `{ outputs, inputs }`, paths from the root. */
const BUILT = path.join(BACKEND_DIR, 'built.json');

/** True when every file of the last build is there and none of its sources changed since. */
function backendIsFresh() {
  if (!fs.existsSync(BUILT)) return false;
  const builtAt = fs.statSync(BUILT).mtimeMs;
  const { outputs, inputs } = JSON.parse(fs.readFileSync(BUILT, 'utf8'));
  if (!outputs.every((output) => fs.existsSync(path.join(root, output)))) return false;
  return inputs.every((input) => {
    const file = path.join(root, input);
    return fs.existsSync(file) && fs.statSync(file).mtimeMs <= builtAt;
  });
}

module.exports = { BACKEND_DIR, BUILT, backendIsFresh };
