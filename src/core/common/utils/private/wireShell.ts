// Plugs the app shell into the layers that cannot import it: the toasts of the REST client and
// the realtime channel, the sync-off cover's retry, the home header's drawer, business name and
// help button, and the views of the sheets the rules ask through.
import { Alert } from '../../components/elements/Alert';
import { registerCategorySheets } from '../../components/elements/categorySheets';
import { registerInstalmentSheets } from '../../components/elements/instalmentSheets';
import { HelpPageSheet } from '../../components/elements/HelpPageSheet';
import { headerHooks } from '../../components/base/headerHooks';
import { realtimeHooks } from '../../components/base/realtimeHooks';
import { configureRemote } from '../../../../data/source/remote/remoteContext';
import { configureSocket } from '../../../../data/source/remote/sockets/socketContext';
import { SKT } from '../../../../data/source/remote/sockets/SKT';
import { profile } from '../../../../data/utils/boxes';
import { drawerKey } from '../../../../page/dashboard/drawerKeys';
import { registerInvoiceSheets } from '../../../../page/accountingDept/screen/invoice/components/invoiceRuleSheets';

let wired = false;

export function wireShell(): void {
  if (wired) return;
  wired = true;
  // The login token comes from box "jwt" through the REST client's reader, which both share.
  configureRemote({ showInfo: (text) => Alert.info(text) });
  configureSocket({ showError: (text) => Alert.error(text), showSuccess: (text) => Alert.success(text) });
  realtimeHooks.retryConnection = () => SKT.retryConnection();
  headerHooks.openDrawer = () => drawerKey()?.open();
  headerHooks.businessName = () => {
    if (profile === undefined || !profile.isOpen || profile.length === 0) return '';
    return profile.getAt(0)?.name ?? '';
  };
  headerHooks.watchBusinessName = (listener) => {
    if (profile === undefined || !profile.isOpen) return () => {};
    return profile.watch(() => listener());
  };
  headerHooks.openHelp = (routeName) => HelpPageSheet.view(routeName);
  registerCategorySheets();
  registerInstalmentSheets();
  registerInvoiceSheets();
}
