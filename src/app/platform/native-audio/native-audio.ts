/**
 * The phone's native audio service: short recordings loaded once under an identifier, then
 * played and stopped by that identifier. It outlives the screens that use it.
 *
 * Requests are fire-and-forget: none returns a result, and none fails loudly. An unknown
 * identifier, a missing file or a refused playback is ignored by the service.
 */
export abstract class NativeAudio {
  /**
   * Loads the recording at `assetPath` (relative to the app's base, e.g. `assets/x.mp3`) under
   * `id`, so that a later play starts at once. `volume` runs from 0 to 1; `voices` is how many
   * playbacks of it may overlap; `delay` is the delay of a playback, in seconds. A preload of an
   * identifier that is already loaded keeps the loaded recording.
   *
   * Web: only the beginning of a recording (its length and first bytes) is loaded; the rest
   * follows when it plays. `voices` and `delay` are not applied: an identifier has one playback
   * at a time, and it starts at once.
   */
  abstract preload(
    id: string,
    assetPath: string,
    volume: number,
    voices: number,
    delay: number,
  ): void;
  /**
   * Plays the recording of `id` from its beginning; `completed` is called when it has played to
   * its end. A later play of the same identifier takes the callback over: the earlier one is
   * not called.
   */
  abstract play(id: string, completed: () => void): void;
  /** Ends the playback of `id`, if any; its completion callback is not called. */
  abstract stop(id: string): void;
}
