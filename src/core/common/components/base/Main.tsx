// The scaffold of every page: it runs the page's loader, shows the loading dots, the error with
// a retry, or the content between header and footer; around it the realtime strip and the
// covers for pages that need the internet or the realtime channel.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { internetCheck } from '../../variables/internetCheck';
import { socketConnected } from '../../variables/socketConnected';
import { vpn } from '../../variables/vpn';
import { useRoute } from '@core/router/routeContext';
import { LoadingState } from './LoadingState';
import { LoadingDots, useCycleGate } from './LoadingDots';
import { ErrorPage } from './ErrorPage';
import { RealtimeStrip } from './RealtimeStrip';
import { Disconnected } from './Disconnected';
import { DisconnectSocket } from './DisconnectSocket';
import { VPNPage } from './VPNPage';
import { useLoad } from './useLoad';
import css from './Main.module.css';

export interface MainProps<T> {
  child: (data: T) => ReactNode;
  /** Loads again whenever it changes identity: pass a stable function. */
  loader: () => Promise<T> | T;
  header?: ReactNode;
  footer?: ReactNode;
  /**
   * A page of fields: on a screen of few lines (large text, a phone on its side) the footer
   * scrolls with the page, at its end, where pinned it would leave the page a sliver. Not for a
   * page whose body is a list that scrolls itself.
   */
  footerScrolls?: boolean;
  floatingActionButton?: ReactNode;
  forceNet?: boolean;
  forceSocket?: boolean;
  /** One cycle of the loading animation, in milliseconds. */
  loadingDuration?: number;
}

/** The pages of the sign-in road have no realtime strip: no channel is opened before the start after them. */
const NO_STRIP = new Set(['/onboarding', '/login', '/register', '/getdata']);

export function Main<T>({ child, loader, header, footer, footerScrolls = false, floatingActionButton, forceNet = false, forceSocket = false, loadingDuration = 50 }: MainProps<T>) {
  const load = useLoad(loader);
  const route = useRoute();
  const dots = useCycleGate(load.state === LoadingState.Loading, loadingDuration);
  const success = load.state === LoadingState.Success;

  // The floating button keeps above the footer bar, however tall that grows.
  const fab = floatingActionButton != null && (
    <div className={footer != null && success ? css.fab : `${css.fab} ${css.fabAlone}`}>{floatingActionButton}</div>
  );
  let body: ReactNode;
  if (load.state === LoadingState.Error) {
    body = (
      <div className={css.stage}>
        <ErrorPage error={load.error} retry={load.retry} />
        {fab}
      </div>
    );
  } else {
    body = (
      <>
        <div className={css.stage}>
          {success && <div className={dots ? `${css.content} ${css.hiddenContent}` : css.content}>{child(load.data as T)}</div>}
          {fab}
        </div>
        {success && footer != null && <div className={css.footer}>{footer}</div>}
        {dots && <LoadingDots />}
      </>
    );
  }

  return (
    <Frame forceNet={forceNet} forceSocket={forceSocket}>
      <div className={css.column}>
        {!(route && NO_STRIP.has(route.path)) && <RealtimeStrip />}
        {header}
        <main className={footer != null && footerScrolls ? `${css.body} ${css.withFooter}` : css.body}>{body}</main>
      </div>
    </Frame>
  );
}

/** Lays the covers over the page, later ones over earlier ones, and keeps the page unreachable under them. */
const Frame = observer(function Frame({ forceNet, forceSocket, children }: { forceNet: boolean; forceSocket: boolean; children: ReactNode }) {
  const offline = forceNet && !internetCheck.get();
  const rt = socketConnected.get();
  const syncOff = forceSocket && (rt === 'error' || rt === 'disconnect');
  const vpnOn = vpn.get();
  const covered = offline || syncOff || vpnOn;
  return (
    <div className={css.main}>
      <div inert={covered} aria-hidden={covered || undefined} style={{ display: 'contents' }}>
        {children}
      </div>
      {offline && <Disconnected />}
      {syncOff && <DisconnectSocket />}
      {vpnOn && <VPNPage />}
    </div>
  );
});
