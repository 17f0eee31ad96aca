// A post's comments come as one flat list; the thread draws them as a forest in which every
// comment stands under the comment it answers.
import type { CommunityComment } from '@/api/community';

export type CommentNode = CommunityComment & { children: CommentNode[] };

/** The comment that `comment` answers: null, absent and 0 mean none. */
function parentIdOf(comment: CommunityComment): number | null {
  const parent = comment.parent_id;
  return parent === null || parent === undefined || parent === 0 ? null : parent;
}

/**
 * The forest of a flat comment list. Roots and children keep the list's order, whichever of
 * parent and child comes first in it. A comment whose parent is not in the list (deleted or
 * hidden) becomes a root and keeps its own depth. Parent links that would close a loop (a
 * comment naming itself, or two comments naming each other) are cut at the loop's comment that
 * comes first in the list, which then stands as a root: every comment is drawn exactly once.
 */
export function buildTree(items: readonly CommunityComment[]): CommentNode[] {
  const nodes = items.map((comment): CommentNode => ({ ...comment, children: [] }));
  // The first comment of an id is the one its answers hang under.
  const position = new Map<number, number>();
  nodes.forEach((node, at) => {
    if (!position.has(node.id)) position.set(node.id, at);
  });

  // parentAt[i]: the list position of comment i's parent, or -1 for a root.
  const parentAt = nodes.map((node) => {
    const parentId = parentIdOf(node);
    return parentId === null ? -1 : (position.get(parentId) ?? -1);
  });

  // Walk each chain of parents once; a chain that comes back to a comment on itself is a loop.
  const UNSEEN = 0;
  const ON_PATH = 1;
  const DONE = 2;
  const mark = nodes.map(() => UNSEEN);
  for (let start = 0; start < nodes.length; start += 1) {
    const path: number[] = [];
    let at = start;
    while (at >= 0 && mark[at] === UNSEEN) {
      mark[at] = ON_PATH;
      path.push(at);
      at = parentAt[at] ?? -1;
    }
    if (at >= 0 && mark[at] === ON_PATH) {
      const loop = path.slice(path.indexOf(at));
      parentAt[Math.min(...loop)] = -1;
    }
    for (const visited of path) mark[visited] = DONE;
  }

  const roots: CommentNode[] = [];
  nodes.forEach((node, at) => {
    const parent = parentAt[at] ?? -1;
    if (parent < 0) roots.push(node);
    else nodes[parent]?.children.push(node);
  });
  return roots;
}
