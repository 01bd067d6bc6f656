// Posting 50 queued completions (2 photos each) against the same uploads sent directly; see app/post_pending_body.ts.
// Run: npx tsx bench/post_pending_run.ts [photoKiB=250] [rounds=5]
import { runBundled } from './app/bundled';

await runBundled('post_pending_body.ts');
