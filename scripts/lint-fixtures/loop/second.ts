// The way back is a lazy import, as a screen's chunk is loaded: still a loop.
export const second = [() => import('./first')];
