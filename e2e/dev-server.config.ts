import { mergeConfig } from 'vite';
import base from '../vite.config';

/** The dev server of the engine test, with a dependency cache of its own. */
export default mergeConfig(base, { cacheDir: 'node_modules/.vite-e2e-dev' });
