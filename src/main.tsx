// First: starts the database worker before the rest of the app is evaluated.
import './start_sql_early';
// Then: the first reads, sent with the file's open.
import './start_reads_early';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { choosePlatform } from './platform/choose_platform';
import { startApp } from './start_app';
import { StorageNotice } from './widget/app/storage_notice';

// 1. The UI toolkit's binding, before any platform service is called. The app handles the
// Android back button itself (widget/app/back_handler.tsx), in the same way as the browser's back.
setupIonicReact({ mode: 'md', hardwareBackButton: false });

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element');

const root = createRoot(rootElement);
choosePlatform()
  .then((platform) => startApp(platform, root))
  .then(
    (container) => {
      if (container) requestAnimationFrame(() => (document.documentElement.dataset.appReady = '1'));
    },
    (error: unknown) => {
      // The app does not start; say so rather than leave a blank page.
      root.render(<StorageNotice kind="startFailed" />);
      console.error('Start-up failed', error);
    },
  );
