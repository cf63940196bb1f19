// The reconnection the sync-off cover asks for. The realtime channel plugs in its
// `SKT.retryConnection` at start; until then the cover only sets the state.
export const realtimeHooks: { retryConnection: () => unknown } = {
  retryConnection: () => undefined,
};
