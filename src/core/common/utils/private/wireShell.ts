// Plugs the app shell into the layers that cannot import it: the toasts of the REST client and
// the realtime channel, the sync-off cover's retry, the home header's drawer, business name and
// help button, and the views of the sheets the rules ask through.
import { Alert } from '../../components/elements/Alert';
import { headerHooks } from '../../components/base/headerHooks';
import { realtimeHooks } from '../../components/base/realtimeHooks';
import { configureRemote } from '@data/source/remote/remoteContext';
import { liveChannel } from '@data/source/remote/sockets/liveChannel';
import { profile } from '@data/utils/boxes';
import { registerShellSheets } from './shellSheets';
import { drawerKey } from '@page/dashboard/drawerKeys';

let wired = false;

export function wireShell(): void {
  if (wired) return;
  wired = true;
  // The login token comes from box "jwt" through the REST client's reader, which both share.
  configureRemote({ showInfo: (text) => Alert.info(text) });
  liveChannel.configure({ showError: (text) => Alert.error(text), showSuccess: (text) => Alert.success(text) });
  realtimeHooks.retryConnection = () => liveChannel.retryConnection();
  headerHooks.openDrawer = () => drawerKey()?.open();
  headerHooks.businessName = () => {
    if (profile === undefined || !profile.isOpen || profile.length === 0) return '';
    return profile.getAt(0)?.name ?? '';
  };
  headerHooks.watchBusinessName = (listener) => {
    if (profile === undefined || !profile.isOpen) return () => {};
    return profile.watch(() => listener());
  };
  // The help sheet and its sanitiser load with the first help asked for.
  headerHooks.openHelp = (routeName) => void import('../../components/elements/HelpPageSheet').then((m) => m.HelpPageSheet.view(routeName));
  registerShellSheets();
}
