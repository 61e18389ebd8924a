// npm start: install what is missing, generate the pictures, build and serve the production build.
import { ensureDependencies, ensurePictures, run } from './lib.mjs';

ensureDependencies();
ensurePictures();
run('npx', ['vite', 'build']);
const port = process.env.PORT ?? '4173';
// Only this machine can reach the server unless HOST names another interface (0.0.0.0: all).
const host = process.env.HOST ?? 'localhost';
const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
console.log(`\nZestra Wallpaper is served at http://${shown}:${port}/ (Ctrl+C stops it)\n`);
run('npx', ['vite', 'preview', '--port', port, '--strictPort', '--host', host]);
