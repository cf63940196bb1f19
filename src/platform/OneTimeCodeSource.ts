// Reading the sign-in code from the SMS that brings it.
export interface OneTimeCodeSource {
  /** Starts listening; `onCode` receives the code of a message addressed to this site. Answers the stop. */
  listen(onCode: (code: string) => void): () => void;
}
