// The app's start, loaded by the entry once the static shell has been painted.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/700.css';
import './styles/global.css';
import { StartApp } from './App';
import { devRoot } from '@page/dev/devRoot';
import { registerServiceWorker } from '@platform/serviceWorker';
import { paymentReturnRoot } from '@platform/paymentReturnRoot';
import { splashShell } from '@page/splash/goToHome';
import { DeviceInfo } from '@platform/DeviceInfo';

// The probes (one takes a token and imports an account), benches and the kit demo are for
// `npm run dev` and the browser tests' build only: the production build leaves them out.
const devPages = import.meta.env.DEV || import.meta.env.MODE === 'e2e';

const page = paymentReturnRoot(location) ?? (devPages ? devRoot(location.search) : null);
// The box store's file worker takes a few dozen milliseconds to start: begun now, before the
// first render, it is ready when the splash opens the boxes.
if (page === null) {
  splashShell.documents();
  // So is the device's description, which the status request sent while the boxes decode needs.
  void DeviceInfo.info().catch(() => undefined);
}

createRoot(document.getElementById('root')!).render(<StrictMode>{page ?? <StartApp />}</StrictMode>);

if (devPages) {
  const query = new URLSearchParams(location.search);
  if (query.has('cask-probe')) void import('@page/dev/CaskProbe').then((m) => m.installCaskProbe());
  if (query.has('db-probe')) void import('@page/dev/DbProbe').then((m) => m.installDbProbe());
  if (query.has('sync-probe')) void import('@page/dev/SyncProbe').then((m) => m.installSyncProbe());
  if (query.has('sign-in-probe')) void import('@page/dev/SignInProbe').then((m) => m.installSignInProbe());
  if (query.has('cask-bench')) void import('@page/dev/CaskBench').then((m) => m.installCaskBench());
}
registerServiceWorker();
