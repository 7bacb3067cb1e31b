/*
 * The publisher layer's classes and the native bridge, as the framework's namespace holds them.
 */
import { NativeAnalyticsSender } from '../analytics/NativeAnalyticsSender';
import { TTAnalyticsSender } from '../analytics/TTAnalyticsSender';
import { WXAnalyticsSender } from '../analytics/WXAnalyticsSender';
import { EngineNativeHelper } from '../native/EngineNativeHelper';
import { INativeHelper, NativeHelper } from '../native/NativeHelper';
import { NativeUtils } from '../native/NativeUtils';
import { ADEvent, ADType } from './ad/ADType';
import { IADAble } from './ad/IADAble';
import { NativeAd } from './ad/NativeAd';
import { TTAd } from './ad/TTAd';
import { WXAd } from './ad/WXAd';
import { IDevice } from './device/IDevice';
import { NativeDevice } from './device/NativeDevice';
import { TTDevice } from './device/TTDevice';
import { WXDevice } from './device/WXDevice';
import { EnterOptionParser } from './EnterOptionParser';
import { NativePublisher } from './host/NativePublisher';
import { TTPublisher } from './host/TTPublisher';
import { WXPublisher } from './host/WXPublisher';
import { IPublisher } from './IPublisher';
import { IPublisherManager } from './IPublisherManager';
import { ILoginAble } from './login/ILoginAble';
import { NativeLogin } from './login/NativeLogin';
import { IPayAble } from './pay/IPayAble';
import { NativePay } from './pay/NativePay';
import { TTPay } from './pay/TTPay';
import { WXPay } from './pay/WXPay';
import { PublisherManager } from './PublisherManager';
import { IRecordAble } from './record/IRecordAble';
import { NativeRecorder } from './record/NativeRecorder';
import { TTRecorder } from './record/TTRecorder';
import { IShareAble } from './share/IShareAble';
import { NativeShare } from './share/NativeShare';
import { TTShare } from './share/TTShare';
import { WXShare } from './share/WXShare';
import { IGameUpdateAble } from './update/IGameUpdateAble';
import { TTGameUpdater } from './update/TTGameUpdater';
import { WXGameUpdater } from './update/WXGameUpdater';

/**
 * Kept as an object of its own so that the native bridge can be used without the publisher
 * classes. It is spread into `publisherClasses`, so a class added here appears in both.
 */
export const nativeClasses = { NativeHelper, INativeHelper, EngineNativeHelper, NativeUtils };

/**
 * The entries are shorthand, so a property is named after its import and renaming a class here
 * also renames it in the namespace. The native classes are spread first, which means that a later
 * entry of the same name would replace one of them. `PublisherClasses` is taken from this object
 * with typeof and follows a change without a second edit. Loading this module also loads the
 * modules of all the hosts, whichever one the game runs on.
 */
export const publisherClasses = {
  ...nativeClasses,
  IPublisher,
  EnterOptionParser,
  IPublisherManager,
  PublisherManager,
  ADType,
  ADEvent,
  IADAble,
  TTAd,
  WXAd,
  NativeAd,
  ILoginAble,
  NativeLogin,
  IShareAble,
  TTShare,
  WXShare,
  NativeShare,
  TTPublisher,
  WXPublisher,
  NativePublisher,
  IDevice,
  TTDevice,
  WXDevice,
  NativeDevice,
  IPayAble,
  TTPay,
  WXPay,
  NativePay,
  IRecordAble,
  TTRecorder,
  NativeRecorder,
  IGameUpdateAble,
  TTGameUpdater,
  WXGameUpdater,
  TTAnalyticsSender,
  WXAnalyticsSender,
  NativeAnalyticsSender,
};

/** The publisher layer's classes in the framework's namespace. */
export type PublisherClasses = typeof publisherClasses;

/**
 * The same classes are offered as named exports for direct imports. This list is not derived from
 * `publisherClasses`: a new class needs its import, an entry above and an entry here to be
 * reachable both ways. Both ways lead to the same class object, so `instanceof` checks agree
 * between them.
 */
export {
  ADEvent,
  ADType,
  EngineNativeHelper,
  EnterOptionParser,
  IADAble,
  IDevice,
  IGameUpdateAble,
  ILoginAble,
  INativeHelper,
  IPayAble,
  IPublisher,
  IPublisherManager,
  IRecordAble,
  IShareAble,
  NativeAd,
  NativeAnalyticsSender,
  NativeDevice,
  NativeHelper,
  NativeLogin,
  NativePay,
  NativePublisher,
  NativeRecorder,
  NativeShare,
  NativeUtils,
  PublisherManager,
  TTAd,
  TTAnalyticsSender,
  TTDevice,
  TTGameUpdater,
  TTPay,
  TTPublisher,
  TTRecorder,
  TTShare,
  WXAd,
  WXAnalyticsSender,
  WXDevice,
  WXGameUpdater,
  WXPay,
  WXPublisher,
  WXShare,
};
