import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/700.css';
import './styles/global.css';
import { App } from './App';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);

if (new URLSearchParams(location.search).has('cask-probe')) void import('./page/dev/CaskProbe').then((m) => m.installCaskProbe());
if (new URLSearchParams(location.search).has('db-probe')) void import('./page/dev/DbProbe').then((m) => m.installDbProbe());
if (new URLSearchParams(location.search).has('sync-probe')) void import('./page/dev/SyncProbe').then((m) => m.installSyncProbe());
if (new URLSearchParams(location.search).has('cask-bench')) void import('./page/dev/CaskBench').then((m) => m.installCaskBench());
