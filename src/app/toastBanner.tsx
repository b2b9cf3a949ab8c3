// Phone: the toast library is part of the bundle, and its host is drawn with the other overlays.
export { ToastHost as BannerHost, showToast as showBanner } from './ToastHost';
