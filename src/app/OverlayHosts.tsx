import { useEffect, useRef } from 'react';

import { LoadingComponent } from './LoadingComponent';
import { LoadingManager, type LoadingHandle } from './LoadingManager';
import { PopupComponent } from './PopupComponent';
import { PopupManager, type PopupHandle } from './PopupManager';
import { BannerHost } from './toastBanner';

/**
 * The app-wide overlays over the navigation root, later ones drawn above: the toast banner, the loading
 * veil, the popup. Their hosts are handed to the managers while this view is on screen.
 */
export function OverlayHosts() {
  const loadingRef = useRef<LoadingHandle>(null);
  const popupRef = useRef<PopupHandle>(null);

  useEffect(() => {
    LoadingManager.register(loadingRef);
    PopupManager.register(popupRef);
    return () => {
      LoadingManager.unregister(loadingRef);
      PopupManager.unregister(popupRef);
    };
  }, []);

  return (
    <>
      <BannerHost />
      <LoadingComponent ref={loadingRef} />
      <PopupComponent ref={popupRef} />
    </>
  );
}
