import type { ComponentType } from 'react';

/**
 * The box the list draws each card in. On the phone, the list's own: its native layout reports sizes
 * without reading them back from the page.
 */
export const ListCell: ComponentType<object> | undefined = undefined;
