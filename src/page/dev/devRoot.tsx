// Development queries open something else than the app: ?demo the interface kit's demo, the
// probes of the browser tests a bare page (the probe installs itself; the app must not open
// the same boxes meanwhile).
import { lazy, Suspense, type ReactElement } from 'react';

// Pure, so that a build without the development pages drops the demo with it.
const DemoRoot = /* @__PURE__ */ lazy(() => import('../demo/DemoRoot'));

const probes = ['cask-probe', 'db-probe', 'sync-probe', 'sign-in-probe', 'cask-bench'];

/** The root a development query asks for instead of the app; null for the app. */
export function devRoot(search: string): ReactElement | null {
  const query = new URLSearchParams(search);
  if (query.has('demo')) {
    return (
      <Suspense fallback={null}>
        <DemoRoot />
      </Suspense>
    );
  }
  if (probes.some((p) => query.has(p))) return <></>;
  return null;
}
