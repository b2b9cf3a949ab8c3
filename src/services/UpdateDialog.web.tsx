import { useEffect, useState, type ComponentType } from 'react';

import { afterPaint } from '@/utils/afterPaint';
import { logger } from '@/utils/logger';

let loaded: ComponentType | undefined;

/**
 * Preview: the update dialog (its check, its modal and its animations) comes in a chunk of its own,
 * fetched once the first screen has been drawn. The preview has no store version or code packages to
 * check, so it has nothing to show before then.
 */
export function UpdateDialog() {
  const [Dialog, setDialog] = useState<ComponentType | undefined>(() => loaded);
  useEffect(() => {
    if (Dialog) return undefined;
    let open = true;
    const cancel = afterPaint(() => {
      import('./UpdateApp').then(
        ({ UpdateApp }) => {
          loaded = UpdateApp;
          if (open) setDialog(() => UpdateApp);
        },
        (error: unknown) => logger.warn('update dialog chunk', error),
      );
    });
    return () => {
      open = false;
      cancel();
    };
  }, [Dialog]);
  return Dialog ? <Dialog /> : null;
}
