import { lateChunk, useLateChunk } from '@/utils/lateChunk';

const dialog = lateChunk(() => import('./UpdateApp'));

/**
 * Preview: the update dialog (its check, its modal and its animations) comes in a chunk of its own,
 * fetched once the first screen has been drawn. The preview has no store version or code packages to
 * check, so it has nothing to show before then.
 */
export function UpdateDialog() {
  const chunk = useLateChunk(dialog, 'update dialog chunk', { afterFirstPaint: true });
  return chunk ? <chunk.UpdateApp /> : null;
}
