// The page's first script (vite.config.ts puts it there): today's first screen, where this device
// kept it, shows before the app's code has loaded. The app takes `keepScreen` from here as well, so
// that both stay in this one small file.
import { paintKeptScreen } from './keptScreen';

export { keepScreen } from './keptScreen';

paintKeptScreen(document);
