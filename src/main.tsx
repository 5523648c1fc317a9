import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { choosePlatform } from './platform/choose_platform';
import { startApp } from './start_app';
import { StorageNotice } from './widget/app/storage_notice';

// 1. The UI toolkit's binding, before any platform service is called.
setupIonicReact({ mode: 'md' });

const platform = choosePlatform();
if (platform.kind === 'web') {
  // Offline precache of the built app, and the worker that shows reminders.
  registerSW({ immediate: true });
}

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element');

const root = createRoot(rootElement);
startApp(platform, root).then(
  (container) => {
    if (container) requestAnimationFrame(() => (document.documentElement.dataset.appReady = '1'));
  },
  (error: unknown) => {
    // The app does not start; say so rather than leave a blank page.
    root.render(<StorageNotice kind="startFailed" />);
    console.error('Start-up failed', error);
  },
);
