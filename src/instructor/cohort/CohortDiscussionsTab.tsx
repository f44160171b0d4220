/*
 * Draws a searchable list of sample discussion posts and a dialog with a form for a new one. The
 * tab owns the search text and whether the dialog is open; the form keeps its own draft and
 * reaches the tab only through `onClose`. Each keystroke in the search box sets state, which
 * redraws the tab with the posts filtered again.
 */
import { useState } from "react";
import { Button } from "../../components/Button";
import { Modal } from "../../components/Modal";
import { TextInput } from "../../components/TextInput";
import { GlassCard } from "../coursework/GlassCard";
import { samplePosts } from "../sampleData/cohort";
import { Badge } from "../shared/Badge";
import { DialogActions } from "../shared/DialogActions";
import { CheckboxField, TextAreaField } from "../shared/fields";
import { IconButton } from "../shared/IconButton";
import { InitialsTile } from "../shared/InitialsTile";
import { tintOf } from "../shared/tints";
import { AUTHOR_ROLE_TINTS } from "./cohortLooks";
import { searchPosts } from "./searchPosts";

export function CohortDiscussionsTab(_props: { cohortId: number }) {
  const [search, setSearch] = useState("");
  // The dialog does not close itself, so this flag is the single switch: the modal's own close
  // requests and the form's buttons all end in setting it to false.
  const [newPostOpen, setNewPostOpen] = useState(false);
  // Worked out on every render instead of being kept in state, so the list cannot fall out of step
  // with the search text.
  const posts = searchPosts(samplePosts, search);
  // Icons beside visible text are hidden from screen readers, but the pin stands alone and carries
  // meaning, so it has an image role and a label. The icon buttons put the post's title in their
  // label, since the same buttons repeat in every post and would otherwise sound alike. The empty
  // `flex-1` span takes up the free width and pushes Reply and the heart to the right edge.
  return (
    <div className="flex flex-col gap-6">
      <div className="flex items-center justify-between gap-4">
        <h2 className="font-display text-xl font-bold text-gray-900">Discussions</h2>
        <Button onClick={() => setNewPostOpen(true)}>
          <i className="ri-add-line" aria-hidden="true" />
          New Post
        </Button>
      </div>
      <TextInput
        type="search"
        aria-label="Search discussions"
        placeholder="Search discussions..."
        value={search}
        onChange={(event) => setSearch(event.target.value)}
      />
      <ul className="flex flex-col gap-4">
        {posts.map((post) => (
          <li key={post.id}>
            <GlassCard className="p-6">
              <article aria-label={post.title}>
                <div className="flex items-start gap-2">
                  {post.pinned && <i className="ri-pushpin-2-fill text-blue-600" role="img" aria-label="Pinned" />}
                  <h3 className="flex-1 font-semibold text-gray-900">{post.title}</h3>
                  <IconButton icon="ri-more-2-fill" label={`More actions for ${post.title}`} />
                </div>
                <div className="mt-3 flex flex-wrap items-center gap-3 text-sm">
                  <InitialsTile name={post.author} className="h-8 w-8 text-xs" />
                  <span className="font-medium text-gray-900">{post.author}</span>
                  <Badge tint={tintOf(AUTHOR_ROLE_TINTS, post.authorRole)}>{post.authorRole}</Badge>
                  <span className="text-gray-500">{post.timestamp}</span>
                </div>
                <p className="mt-3 text-gray-700">{post.content}</p>
                <div className="mt-4 flex flex-wrap items-center gap-4 text-sm text-gray-500">
                  <span>{post.replies} replies</span>
                  <span>Last reply: {post.lastReply}</span>
                  <span className="flex-1" />
                  <Button variant="ghost" size="sm">
                    <i className="ri-reply-line" aria-hidden="true" />
                    Reply
                  </Button>
                  <IconButton icon="ri-heart-line" label={`Like ${post.title}`} />
                </div>
              </article>
            </GlassCard>
          </li>
        ))}
      </ul>
      <Modal isOpen={newPostOpen} onClose={() => setNewPostOpen(false)} title="New Discussion Post">
        <NewPostForm onClose={() => setNewPostOpen(false)} />
      </Modal>
    </div>
  );
}

/**
 * Holds the draft while the dialog is open. The modal draws nothing while closed, so the form is
 * unmounted with it and the next opening starts with empty fields and the pin off.
 */
function NewPostForm({ onClose }: { onClose: () => void }) {
  const [title, setTitle] = useState("");
  const [body, setBody] = useState("");
  // A checkbox reports its state in `checked`, so its handler reads that where the two text fields
  // read `value`.
  const [pinned, setPinned] = useState(false);
  return (
    <div className="flex flex-col gap-4">
      <TextInput
        aria-label="Discussion title"
        placeholder="Discussion title..."
        value={title}
        onChange={(event) => setTitle(event.target.value)}
      />
      <TextAreaField
        label="Post"
        rows={6}
        placeholder="Share your thoughts..."
        value={body}
        onChange={(event) => setBody(event.target.value)}
      />
      <CheckboxField label="Pin this post" checked={pinned} onChange={(event) => setPinned(event.target.checked)} />
      <DialogActions>
        <Button variant="ghost" onClick={onClose}>
          Cancel
        </Button>
        <Button onClick={onClose}>Post Discussion</Button>
      </DialogActions>
    </div>
  );
}
