/** One content section of a dated reader: an accordion section holding one page in a frame. */
export interface ReaderSection {
  /** Tells the section apart within the accordion. */
  readonly value: string;
  /** Shown in the section's header, and the frame's title. */
  readonly label: string;
  /** The element id of the section's frame, unique across the app. */
  readonly frameId: string;
  /** The page of the services host: `services_base_url` followed by a path. */
  readonly endpoint: string;
}
