// How the update page gets onto the newest build. A browser installs no package: the service
// worker fetches the new build, takes over and reloads the page (a plain reload without one).
import { loadNewBuild } from '@platform/serviceWorker';

export interface BuildProgress {
  /** Bytes in all; missing when not known. */
  total?: number;
  received?: number;
}

/** Starts loading the new build and reports its progress; resolves when the loading has been handed over. */
export type BuildLoader = (report: (progress: BuildProgress) => void) => Promise<void>;

// The worker does not report bytes: the whole build counts as one step, done once it waits to take over.
const serviceWorkerBuild: BuildLoader = async (report) => {
  await loadNewBuild();
  report({ total: 1, received: 1 });
};

let loader: BuildLoader = serviceWorkerBuild;

export const newBuild = {
  load(report: (progress: BuildProgress) => void): Promise<void> {
    return loader(report);
  },
  /** Another loader (tests); undefined puts the service worker's back. */
  use(next: BuildLoader | undefined): void {
    loader = next ?? serviceWorkerBuild;
  },
};
