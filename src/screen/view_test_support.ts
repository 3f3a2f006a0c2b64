// Stand-ins that view tests under jsdom need. Only tests import this; the app never does.

/**
 * jsdom has no IntersectionObserver; the carousel and the date picker's wheel
 * columns watch with one whether they are in view. One that never reports
 * leaves them as they stand before they are first shown.
 */
export class InertIntersectionObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}
