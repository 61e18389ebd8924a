/*
 * Loads the global style sheets, the app's own last so that it wins over equally specific rules,
 * then starts the app.
 */
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@fontsource/roboto/latin-300.css';
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/lato/latin-700.css';
import './styles/app.css';

import { runApp } from './app/wiring';

runApp().catch((error: unknown) => {
  console.error('Start-up failed:', error);
});
