// The entry. The static shell in index.html is painted first: the app's modules are evaluated in
// the task after that frame, as their evaluation in this one would hold the first paint back. A
// hidden tab draws no frames: it starts at once.
const start = () => void import('./start');
if (document.visibilityState === 'hidden') start();
else requestAnimationFrame(() => setTimeout(start, 0));
