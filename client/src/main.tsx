/*
 * Creates the platform first, because `startApp` needs it, then starts the app inside the `root`
 * element.
 */
import './app/keptScreenFirst';
import 'virtual:theme.css';
import './ui/global.css';
import { settings } from './state/config';
import { startApp } from './app/start';
import { createPlatform } from './platform/createPlatform';

const platform = await createPlatform();
await startApp({
  platform,
  apiOrigin: settings.apiOrigin,
  container: document.getElementById('root')!,
});
