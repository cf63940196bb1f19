// Links that reach the running app from outside: a payment page's return, a deep link.

export interface IncomingLinkSource {
  /** Calls the listener with each link's full address; answers the function that stops listening. */
  listen(listener: (link: string) => void): () => void;
}
