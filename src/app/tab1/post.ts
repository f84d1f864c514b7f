/** One recent message of the posts feed; the home screen reads only these fields. */
// The feed's own field names: keep them as the site sends them.
export interface Post {
  readonly guid?: string;
  readonly post_title?: string;
  readonly post_content?: string;
}
