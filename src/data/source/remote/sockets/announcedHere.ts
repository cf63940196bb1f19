// Changes whose success this device's own page or rule announces: the push that answers such a
// change shows no success text here as well, or the user reads the same news twice. A mark is
// made before the post (its push may come before the post's answer) and taken by that push.
const announced = new Set<string>();

/** Marks the next push of the record (an invoice by its uuid) as announced here; answers the undo, for a post that was not taken. */
export function announceHere(key: string): () => void {
  announced.add(key);
  return () => {
    announced.delete(key);
  };
}

/** Whether the push of the record was announced here; the mark goes with it. */
export function takeAnnounced(key: string): boolean {
  return announced.delete(key);
}
