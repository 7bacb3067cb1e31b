/** The Android-side classes and methods the adapter calls over the bridge. */
export const ConstantNativeAdInterface = {
  /** The app's ad service. */
  adClass: 'com/brindleworth/screw/ads/AdBridge',
  /** The app's account, share and system services. */
  systemClass: 'com/brindleworth/screw/sdk/SystemBridge',
  showRewardVideoAd: 'showRewardVideoAd',
  showBannerAd: 'showBannerAd',
  hideBannerAd: 'hideBannerAd',
  showNativeAd: 'showNativeAd',
  hideNativeAd: 'hideNativeAd',
  showInterstitialAd: 'showInterstitialAd',
  hideInterstitialAd: 'hideInterstitialAd',
  login: 'login',
  logout: 'logout',
  share: 'share',
  showToast: 'showToast',
  setClipboardData: 'setClipboardData',
  exitGame: 'exitGame',
  callService: 'callService',
  showPrivacy: 'showPrivacy',
  vibrate: 'vibrate',
} as const;
