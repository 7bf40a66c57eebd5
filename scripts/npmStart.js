// `npm start`: the compiled start (scripts/start.ts, compiled into dist-backend/start.js with
// the backend), compiled first when it is missing or a source is newer. The start runs from
// plain JavaScript: no TypeScript is transpiled when nothing changed.
const { spawnSync } = require('node:child_process');
const path = require('node:path');

const { BACKEND_DIR, backendIsFresh } = require('./backendStamp');

if (!backendIsFresh()) {
  const built = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'buildBackend.ts')], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
require(path.join(BACKEND_DIR, 'start.js'));
