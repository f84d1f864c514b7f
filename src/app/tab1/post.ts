/** One recent message of the posts feed; the home screen reads only these fields. */
export interface Post {
  readonly guid?: string;
  readonly post_title?: string;
  readonly post_content?: string;
}
