// npm test: install what is missing, then type-check, lint, format check, unit and browser tests,
// and a short seeded random walk over the app (npm run soak) on the browser-test build.
import { ensureChromium, ensureDependencies, ensurePictures, run, runQuietly } from './lib.mjs';

ensureDependencies();
ensureChromium();
ensurePictures();
run('npx', ['tsc', '--noEmit', '-p', '.']);
run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.scripts.json']);
run('npx', ['eslint', '.', '--max-warnings=0']);
run('npx', ['prettier', '--check', '.']);
// A warning or a trace on stderr passes every test, so the step fails on it.
await runQuietly('npx', ['vitest', 'run']);
run('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn']);
run('npx', ['playwright', 'test']);
run('node', ['scripts/soak.mjs', '--no-build', '--actions', '150', '--seed', '1']);
