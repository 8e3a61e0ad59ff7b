import { fileURLToPath } from 'node:url';

/** The server package's folder: this module sits one level below it, as does the built bundle. */
export const serverDir = fileURLToPath(new URL('../', import.meta.url));
