/*
 * Gives the framework one shared object through which modules reach each other's classes and
 * singletons without importing them directly. Every import here is type-only and vanishes at
 * compile time, so loading this module runs none of the modules it describes, and they can import
 * `app` without creating a runtime cycle through it. `AppNamespace` says what the object holds
 * once it has been filled, while the cast on `app` hides that a member is undefined until it is
 * assigned. Code that may run early therefore has to check first, as `analyticsPublisher` does
 * with `??` and the button's `stopHold` with `?.`.
 */
import type { Application } from './core/Application';
import type { AudioBusiness } from './core/AudioBusiness';
import type { EngineApplication } from './core/EngineApplication';
import type { Event, version } from './core/Event';
import type { Injector } from './core/Injector';
import type { MathUtils } from './core/MathUtils';
import type { Dictionary } from './collections/Dictionary';
import type { List } from './collections/List';
import type * as ecsModule from './ecs/ecs';
import type { EventDispatcher } from './event/EventDispatcher';
import type { Handler } from './event/Handler';
import type { Fsm } from './fsm/Fsm';
import type { FsmBase } from './fsm/FsmBase';
import type { FsmManager } from './fsm/FsmManager';
import type { Link } from './link/Link';
import type { EngineStorageUtils } from './storage/EngineStorageUtils';
import type { Storage } from './storage/Storage';
import type { Task, TaskQueue, TaskSequence } from './task/Task';
import type { Timer } from './timer/Timer';
import type { TimerImpl } from './timer/TimerImpl';
import type { BusinessCenter } from './utils/BusinessCenter';
import type { ConfigHelper } from './utils/ConfigHelper';
import type { GeometryUtils } from './utils/GeometryUtils';
import type { LogType, Logger } from './utils/Logger';
import type { md5 } from './utils/md5';
import type { Pool } from './utils/Pool';
import type { PublisherClasses } from './publisher/classes';
import type { ABTesting } from './analytics/ABTesting';
import type { AnalyticsAble } from './analytics/AnalyticsAble';
import type { EmptyAnalyticsSender } from './analytics/EmptyAnalyticsSender';
import type { KZAnalyticsSender } from './analytics/KZAnalyticsSender';
import type { PublisherManager } from './publisher/PublisherManager';
import type * as buttonModule from './button/ButtonExtension';
import type { ByteBuffer } from './net/ByteBuffer';
import type { HttpNode } from './net/HttpNode';
import type { HttpRequest } from './net/HttpRequest';
import type { NetManager } from './net/NetManager';
import type * as socketModule from './net/Socket';
import type { PromiseProgress } from './res/PromiseProgress';
import type { ResourceManager } from './res/ResourceManager';
import type { EngineViewManager } from './view/EngineViewManager';
import type { IViewLoader, PrefabViewLoader } from './view/PrefabViewLoader';
import type { Scene } from './view/Scene';
import type { TipsView } from './view/TipsView';
import type { View } from './view/View';
import type * as viewConfigModule from './view/ViewConfig';
import type { ViewControl } from './view/ViewControl';
import type { ViewManager } from './view/ViewManager';
import type { StringUtils } from './utils/StringUtils';

/** The entity systems, as `app.ecs` holds them. */
export type EcsNamespace = Pick<
  typeof ecsModule,
  'component' | 'Mask' | 'Component' | 'ECS' | 'System' | 'system' | 'ECSManager'
> & {
  /** The one registry of worlds. */
  manager: ecsModule.ECSManager;
};

/** Every framework class and singleton, as the newer modes reach them. */
export interface AppNamespace extends PublisherClasses {
  /**
   * A member typed `typeof X` holds the class or constant itself, for `new`, `instanceof` or
   * static access; a member typed with the bare name holds an instance.
   */
  Event: typeof Event;
  version: typeof version;
  Application: typeof Application;
  /**
   * The running instance, as opposed to the class in `Application` above; the button tests call
   * `launch()` on it before they build a button.
   */
  App: Application;
  EventDispatcher: typeof EventDispatcher;
  eventCenter: EventDispatcher;
  Pool: typeof Pool;
  Handler: typeof Handler;
  Injector: typeof Injector;
  StringUtils: typeof StringUtils;
  ConfigHelper: typeof ConfigHelper;
  FsmBase: typeof FsmBase;
  Fsm: typeof Fsm;
  FsmManager: typeof FsmManager;
  fsmManager: FsmManager;
  /**
   * Narrowed to the picked exports of the ecs module plus `manager`, so another export of that
   * module stays invisible here until its name is added to the `Pick`.
   */
  ecs: EcsNamespace;
  md5: typeof md5;
  BusinessCenter: typeof BusinessCenter;
  businessCenter: BusinessCenter;
  Timer: typeof Timer;
  /**
   * The button's hold repeat registers with `loop(interval, this, method)` and is cancelled with
   * `clear(this, method)`, so the same owner and the same method reference must be passed to both.
   */
  timer: Timer;
  Storage: typeof Storage;
  storage: Storage;
  Logger: typeof Logger;
  LogType: typeof LogType;
  Task: typeof Task;
  TaskQueue: typeof TaskQueue;
  TaskSequence: typeof TaskSequence;
  /**
   * `typeof` keeps the class generic, so callers still choose the key and value types. Its `set`
   * removes a key when given a falsy value: storing 0 or '' under an existing key deletes the
   * entry and announces REMOVE.
   */
  Dictionary: typeof Dictionary;
  Link: typeof Link;
  List: typeof List;
  MathUtils: typeof MathUtils;
  AudioBusiness: typeof AudioBusiness;
  EngineApplication: typeof EngineApplication;
  EngineStorageUtils: typeof EngineStorageUtils;
  TimerImpl: typeof TimerImpl;
  GeometryUtils: typeof GeometryUtils;
  /**
   * Reached through a type-only namespace import, which is enough for `typeof` and still loads
   * nothing from the view configuration at run time.
   */
  ViewLevel: typeof viewConfigModule.ViewLevel;
  TipsType: typeof viewConfigModule.TipsType;
  viewClass: typeof viewConfigModule.viewClass;
  viewAnalytics: typeof viewConfigModule.viewAnalytics;
  View: typeof View;
  Scene: typeof Scene;
  ViewControl: typeof ViewControl;
  TipsView: typeof TipsView;
  IViewLoader: typeof IViewLoader;
  PrefabViewLoader: typeof PrefabViewLoader;
  ViewManager: typeof ViewManager;
  /**
   * Declared as `ViewManager`, so callers see just that type's members, whichever concrete manager
   * is assigned.
   */
  viewManager: ViewManager;
  EngineViewManager: typeof EngineViewManager;
  HttpRequest: typeof HttpRequest;
  HttpNode: typeof HttpNode;
  ByteBuffer: typeof ByteBuffer;
  Socket: typeof socketModule.Socket;
  SocketNode: typeof socketModule.SocketNode;
  SocketLogType: typeof socketModule.SocketLogType;
  BaseProtocolHelper: typeof socketModule.BaseProtocolHelper;
  NetManager: typeof NetManager;
  net: NetManager;
  PromiseProgress: typeof PromiseProgress;
  ResourceManager: typeof ResourceManager;
  /** The resource manager. */
  res: ResourceManager;
  ButtonExtension: typeof buttonModule.ButtonExtension;
  /**
   * In the button module this name is both a constant object and a union of its values; `typeof`
   * picks the object, so `app.ButtonAnimation.SCALEUP` has the literal type 1.
   */
  ButtonAnimation: typeof buttonModule.ButtonAnimation;
  ButtonVibration: typeof buttonModule.ButtonVibration;
  /**
   * Maps curve names to numbers, `quadIn` being 0 and `fade` 31. `ScaleAnimation` turns the number
   * back into a name and falls back to linear when none matches.
   */
  EasingType: typeof buttonModule.EasingType;
  ScaleAnimation: typeof buttonModule.ScaleAnimation;
  /** The one door to the host: the game's publisher manager behind a facade. */
  publisher: PublisherManager;
  AnalyticsAble: typeof AnalyticsAble;
  EmptyAnalyticsSender: typeof EmptyAnalyticsSender;
  KZAnalyticsSender: typeof KZAnalyticsSender;
  ABTesting: typeof ABTesting;
  /** The A/B flags. */
  ab: ABTesting;
}

/**
 * The framework's namespace. It starts empty; the framework's bootstrap fills it module by module,
 * each taking only what stands before it.
 */
export const app = {} as AppNamespace;
