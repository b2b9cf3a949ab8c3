import { useEffect, useState } from 'react';

import { heldHandle, useHostDrawn } from '@/utils/heldHandle';
import { lateChunk, useLateChunk } from '@/utils/lateChunk';

import { LoadingManager, type LoadingHandle } from './LoadingManager';
import { PopupManager, type PopupHandle } from './PopupManager';
import { BannerHost } from './toastBanner';

type Views = Pick<typeof import('./overlayViews'), 'LoadingComponent' | 'PopupComponent'>;

/** The overlays over the navigation root, their hosts fetched by `load`. */
export function lateOverlayHosts(load: () => Promise<Views>) {
  const chunk = lateChunk(load);

  /**
   * Preview: the veil's and the popup's hosts (their animations and the notice card) come in a chunk of
   * their own, fetched once the first screen has been drawn, as the toast banner's does. The managers
   * hold stand-ins from the start: a veil or popup asked for before the hosts are drawn is put up, in
   * order, once they are.
   */
  function OverlayHosts() {
    const views = useLateChunk(chunk, 'overlay chunk', { afterFirstPaint: true });
    const [loading] = useState(() =>
      heldHandle<LoadingHandle>((forward) => ({
        show: () => forward((host) => host.show()),
        hide: () => forward((host) => host.hide()),
      })),
    );
    const [popup] = useState(() =>
      heldHandle<PopupHandle>((forward) => ({
        show: (options) => forward((host) => host.show(options)),
        hide: () => forward((host) => host.hide()),
      })),
    );

    useEffect(() => {
      LoadingManager.register(loading.standIn);
      PopupManager.register(popup.standIn);
      return () => {
        LoadingManager.unregister(loading.standIn);
        PopupManager.unregister(popup.standIn);
      };
    }, [loading, popup]);

    useHostDrawn(loading, views !== undefined);
    useHostDrawn(popup, views !== undefined);

    return (
      <>
        <BannerHost />
        {views ? (
          <>
            <views.LoadingComponent ref={loading.host} />
            <views.PopupComponent ref={popup.host} />
          </>
        ) : null}
      </>
    );
  }

  return OverlayHosts;
}

export const OverlayHosts = lateOverlayHosts(() => import('./overlayViews'));
