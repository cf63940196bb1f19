// The start-up's handle on the live channel: Socket.IO and the push handlers load with the first
// connect, after the first page is drawn, instead of with the app. Settings given before that are
// applied when the channel's code arrives.
import type { SocketContext } from './socketContext';

type Channel = (typeof import('./SKT'))['SKT'];

const patches: Partial<SocketContext>[] = [];
let loaded: Channel | null = null;
let loading: Promise<Channel> | null = null;

function load(): Promise<Channel> {
  loading ??= Promise.all([import('./SKT'), import('./socketContext')]).then(
    ([{ SKT }, { configureSocket }]) => {
      for (const patch of patches) configureSocket(patch);
      loaded = SKT;
      return SKT;
    },
    (error: unknown) => {
      // A lost connection while fetching the code: the next connect tries again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Runs `step` on the channel now if its code is here, after a load under way, or not at all. */
function whenPresent(step: (channel: Channel) => void): void {
  if (loaded) step(loaded);
  else if (loading) void loading.then(step, () => undefined);
}

export const liveChannel = {
  configure(patch: Partial<SocketContext>): void {
    patches.push(patch);
    if (loaded) void import('./socketContext').then(({ configureSocket }) => configureSocket(patch));
  },
  connect: (): Promise<void> => load().then((channel) => channel.connect()),
  /** Connects, and keeps trying while the first attempts fail. */
  start: (): Promise<void> => load().then((channel) => channel.start()),
  retryConnection: (): Promise<void> => load().then((channel) => channel.retryConnection()),
  // Nothing to stop while the channel's code has not been asked for.
  disconnect: (): void => whenPresent((channel) => channel.disconnect()),
  reset: (): void => whenPresent((channel) => channel.reset()),
};
