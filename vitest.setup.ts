import { vi } from 'vitest';

// A busy machine (CI, a parallel run) can take longer than the 1 s default of the waits to settle
// a view or let a background write land: every wait gets 5 s unless it says otherwise.
const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) => waitFor(callback, typeof options === 'number' ? options : { timeout: 5000, ...options })) as typeof vi.waitFor;

// jest-dom matchers only make sense where a DOM exists.
if (typeof document !== 'undefined') {
  await import('@testing-library/jest-dom/vitest');
  const { configure } = await import('@testing-library/dom');
  configure({ asyncUtilTimeout: 5000 });
}
export {};
