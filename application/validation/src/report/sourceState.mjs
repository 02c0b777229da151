// Which source a test run or a build worked from: the commit, whether the working tree was clean,
// and a digest of every file git would see (tracked and untracked, ignored files left out), so
// that a report and a page built from the same files can be matched even when the tree is dirty.
import { createHash } from "node:crypto";
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";

function git(root, args) {
  const run = spawnSync("git", args, { cwd: root, encoding: "buffer", maxBuffer: 64 * 1024 * 1024 });
  return run.status === 0 ? run.stdout : null;
}

/**
 * @param {string} root the repository's root folder
 * @returns {{ commit: string | null, clean: boolean | null, sourceDigest: string | null }}
 *   all null where git or the repository is not available
 */
export function sourceState(root) {
  const head = git(root, ["rev-parse", "HEAD"]);
  const status = git(root, ["status", "--porcelain"]);
  const listed = git(root, ["ls-files", "-z", "--cached", "--others", "--exclude-standard"]);
  const commit = head === null ? null : head.toString("utf8").trim() || null;
  const clean = status === null ? null : status.toString("utf8").trim() === "";
  let sourceDigest = null;
  if (listed !== null) {
    const paths = [...new Set(listed.toString("utf8").split("\0").filter((p) => p !== ""))].sort();
    const digest = createHash("sha256");
    for (const path of paths) {
      let content;
      try {
        content = readFileSync(join(root, path));
      } catch {
        // A tracked file deleted from the tree: its absence is part of the state.
        continue;
      }
      digest.update(path).update("\0").update(createHash("sha256").update(content).digest("hex")).update("\n");
    }
    // Written in letters (hexadecimal digits shifted to a to p): an opaque value whose figures could
    // otherwise be mistaken, when searching the built files, for a number the build must not carry.
    sourceDigest = digest.digest("hex").replace(/[0-9a-f]/g, (c) => "abcdefghijklmnop"[parseInt(c, 16)]);
  }
  return { commit, clean, sourceDigest };
}
