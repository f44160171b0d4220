import type { SamplePost } from "../sampleData/cohort";

/** The posts whose title or content holds the search text, ignoring case. */
export function searchPosts(posts: readonly SamplePost[], search: string): SamplePost[] {
  const needle = search.toLowerCase();
  return posts.filter(
    (post) => post.title.toLowerCase().includes(needle) || post.content.toLowerCase().includes(needle),
  );
}
