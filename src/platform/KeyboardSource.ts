// Whether the on-screen keyboard is shown, as the pages that make room for it read it.
export interface KeyboardSource {
  visible(): boolean;
  /** Calls the listener with the new visibility on every change; answers the unsubscribe step. */
  onChange(listener: (visible: boolean) => void): () => void;
}
