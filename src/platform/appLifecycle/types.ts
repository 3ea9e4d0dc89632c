export interface AppLifecycleApi {
  /**
   * Calls `listener` each time the app leaves the foreground: on the phone when it goes to
   * the background or becomes inactive, in a browser when the page is hidden or left. What
   * must survive the app being killed is written then. Gives the function that unsubscribes.
   */
  onLeavingForeground(listener: () => void): () => void;
}
