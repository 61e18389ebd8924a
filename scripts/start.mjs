// npm start: install what is missing, generate the pictures, build and serve the production build.
import { ensureDependencies, ensurePictures, run } from './lib.mjs';

ensureDependencies();
ensurePictures();
run('npx', ['vite', 'build']);
const port = process.env.PORT ?? '4173';
console.log(`\nZestra Wallpaper is served at http://localhost:${port}/ (Ctrl+C stops it)\n`);
run('npx', ['vite', 'preview', '--port', port, '--strictPort', '--host']);
