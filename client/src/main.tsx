import './ui/global.css';
import { installTheme } from './app/theme';
import { settings } from './app/config';
import { startApp } from './app/start';
import { createPlatform } from './platform/createPlatform';

installTheme();
const platform = await createPlatform();
await startApp({
  platform,
  apiOrigin: settings.apiOrigin,
  container: document.getElementById('root')!,
});
