// The shop-closed gate's, the ad banner's and the slideshow's page-global names.
import { loadAdBanner } from './ad-banner.ts';
import { hideClosedPopup, showClosedPopup } from './closed-overlay.ts';
import { listenShopStatus } from './shop-status.ts';
import { handleSlideContent, initHomeSlideshow } from './slideshow.ts';

export const promotionGlobals = { listenShopStatus, showClosedPopup, hideClosedPopup, loadAdBanner, initHomeSlideshow, handleSlideContent };
