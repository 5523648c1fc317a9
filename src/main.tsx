import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { choosePlatform } from './platform/choose_platform';
import { startApp } from './start_app';

// 1. The UI toolkit's binding, before any platform service is called.
setupIonicReact({ mode: 'md' });

const platform = choosePlatform();
if (platform.kind === 'web') {
  // Offline precache of the built app, and the worker that shows reminders.
  registerSW({ immediate: true });
}

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element');

startApp(platform, createRoot(rootElement)).then(
  (container) => {
    if (container) requestAnimationFrame(() => (document.documentElement.dataset.appReady = '1'));
  },
  (error: unknown) => {
    console.error('Start-up failed', error);
    throw error;
  },
);
