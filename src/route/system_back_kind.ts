/** A handler of the system back key: true when it dealt with the press. */
export type SystemBackHandler = () => boolean;

/**
 * The system back key: Android's back button, or the browser's history back. One interface, one
 * module per platform kind; pages guard the key through it, never through the platform's own.
 */
export interface SystemBackKey {
  /**
   * Adds a handler. A press runs the handlers newest first until one answers true; when none
   * does, the top page is popped (at the root, the app's own rule decides).
   */
  addListener(handler: SystemBackHandler): { remove(): void };
  /** Starts hearing the key for the page stack, once it is built; answers the stop. */
  attach(): () => void;
}
