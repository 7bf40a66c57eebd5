// `npm start`: the compiled start (scripts/start.ts, compiled into dist-backend/start.js with
// the backend), compiled first when it is missing or a source is newer. The start runs from
// plain JavaScript: no TypeScript is transpiled when nothing changed, and V8's compiled code
// of the start, kept beside it after the first start, spares the later ones most of its
// compiling (a stale or foreign one is refused by V8 and made anew).
const { spawnSync } = require('node:child_process');
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');
const vm = require('node:vm');

const { BACKEND_DIR, backendIsFresh } = require('./backendStamp');

/** Runs a compiled CommonJS file as `require` would, with V8's code cache kept at `<file>.v8cache`. */
function runCached(file) {
  const cacheFile = `${file}.v8cache`;
  let cachedData;
  try {
    cachedData = fs.readFileSync(cacheFile);
  } catch {
    cachedData = undefined;
  }
  const script = new vm.Script(Module.wrap(fs.readFileSync(file, 'utf8')), { filename: file, cachedData });
  const compiled = new Module(file, module);
  compiled.filename = file;
  script.runInThisContext().call(compiled.exports, compiled.exports, Module.createRequire(file), compiled, file, path.dirname(file));
  compiled.loaded = true;
  if (cachedData && !script.cachedDataRejected) return;
  // when the process ends, so that the functions the start and its serving ran are in it too
  process.once('exit', () => {
    try {
      const partial = `${cacheFile}.${process.pid}`;
      fs.writeFileSync(partial, script.createCachedData());
      fs.renameSync(partial, cacheFile);
    } catch {
      // without a cache the next start compiles as this one did
    }
  });
}

if (!backendIsFresh()) {
  const built = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'buildBackend.ts')], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
runCached(path.join(BACKEND_DIR, 'start.js'));
