// Phones draw their own focus for hardware keyboards and screen readers; the browser's ring is
// set in focusRing.web.ts.
export {};
