// The web build's stack has no swipe gestures: nothing to load (phones: gestureSupport.native.ts).
export {};
