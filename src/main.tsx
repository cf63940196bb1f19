import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/700.css';
import './styles/global.css';
import { StartApp } from './App';
import { devRoot } from './page/dev/devRoot';
import { registerServiceWorker } from './platform/serviceWorker';
import { paymentReturnRoot } from './platform/paymentReturnRoot';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    {paymentReturnRoot(location) ?? devRoot(location.search) ?? <StartApp />}
  </StrictMode>,
);

if (new URLSearchParams(location.search).has('cask-probe')) void import('./page/dev/CaskProbe').then((m) => m.installCaskProbe());
if (new URLSearchParams(location.search).has('db-probe')) void import('./page/dev/DbProbe').then((m) => m.installDbProbe());
if (new URLSearchParams(location.search).has('sync-probe')) void import('./page/dev/SyncProbe').then((m) => m.installSyncProbe());
if (new URLSearchParams(location.search).has('sign-in-probe')) void import('./page/dev/SignInProbe').then((m) => m.installSignInProbe());
if (new URLSearchParams(location.search).has('cask-bench')) void import('./page/dev/CaskBench').then((m) => m.installCaskBench());
registerServiceWorker();
