import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';
import { harnessConfig } from '../harness_vite_config';

// The backup harness page: built on its own, outside the app's dist/.
export default defineConfig({
  ...harnessConfig(import.meta.url, { outDir: fileURLToPath(new URL('../../bench-results/backup-harness', import.meta.url)) }),
  define: {
    __APP_VERSION__: JSON.stringify('bench'),
    __APP_BUILD_NUMBER__: JSON.stringify('0'),
    __ANDROID_APP_ID__: JSON.stringify('bench'),
    __APP_STORE_ID__: JSON.stringify('0'),
  },
});
