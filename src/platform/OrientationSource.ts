// Turning the screen: what the platform can do about the orientation of the app's window.
export type Orientation = 'portrait' | 'landscape';

export interface OrientationSource {
  /** Holds the screen in the orientation; false when the platform refuses (most browsers outside full screen). */
  lock(orientation: Orientation): Promise<boolean>;
}
