// How the update page gets onto the newest build. A browser installs no package: the new build
// is fetched and taken over by the service worker, which then reloads the page. Until that
// worker is wired in here, the default simply reloads.
export interface BuildProgress {
  /** Bytes in all; missing when not known. */
  total?: number;
  received?: number;
}

/** Starts loading the new build and reports its progress; resolves when the loading has been handed over. */
export type BuildLoader = (report: (progress: BuildProgress) => void) => Promise<void>;

const reloadPage: BuildLoader = async () => {
  location.reload();
};

let loader: BuildLoader = reloadPage;

export const newBuild = {
  load(report: (progress: BuildProgress) => void): Promise<void> {
    return loader(report);
  },
  /** The service worker's loader in place of the plain reload; undefined puts the reload back. */
  use(next: BuildLoader | undefined): void {
    loader = next ?? reloadPage;
  },
};
