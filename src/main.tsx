import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { startApp } from './start_app';
import { choosePlatform } from './platform/choose_platform';

// 1. The UI toolkit's binding, before any platform service is called.
setupIonicReact({ mode: 'md' });

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('The page has no #root element');

void startApp(choosePlatform(), createRoot(rootElement));
