/*
 * Loading this module runs three steps: component classes are registered by name, `fill` writes
 * classes and new managers onto the shared `app` object, and that object becomes a global.
 * `resetApp` empties and refills the same object instead of replacing it, so references held
 * elsewhere stay valid. What `fill` does must therefore bear being repeated, while the component
 * registration runs once per load. The exports at the end offer classes by name as well, without
 * going through `app`.
 */
import { app, type AppNamespace } from './app';
import { ABTesting, ab } from './analytics/ABTesting';
import { AnalyticsAble } from './analytics/AnalyticsAble';
import { EmptyAnalyticsSender } from './analytics/EmptyAnalyticsSender';
import { KZAnalyticsSender } from './analytics/KZAnalyticsSender';
import { Dictionary } from './collections/Dictionary';
import { List } from './collections/List';
import { APPLICATION_KEY, Application } from './core/Application';
import { AudioBusiness } from './core/AudioBusiness';
import { EngineApplication } from './core/EngineApplication';
import { Event, version } from './core/Event';
import { Injector } from './core/Injector';
import { MathUtils } from './core/MathUtils';
import { releaseSingletons } from './core/singleton';
import { Component, ECS, ECSManager, Mask, System, component, system } from './ecs/ecs';
import { EventDispatcher } from './event/EventDispatcher';
import { Handler } from './event/Handler';
import { Fsm } from './fsm/Fsm';
import { FsmBase } from './fsm/FsmBase';
import { FsmManager } from './fsm/FsmManager';
import { Link } from './link/Link';
import { EngineStorageUtils } from './storage/EngineStorageUtils';
import { Storage } from './storage/Storage';
import { Task, TaskQueue, TaskSequence } from './task/Task';
import { Timer } from './timer/Timer';
import { TimerImpl } from './timer/TimerImpl';
import { BusinessCenter } from './utils/BusinessCenter';
import { ConfigHelper } from './utils/ConfigHelper';
import { GeometryUtils } from './utils/GeometryUtils';
import { LogType, Logger } from './utils/Logger';
import { md5 } from './utils/md5';
import { Pool } from './utils/Pool';
import { StringUtils } from './utils/StringUtils';
import { registerComponent } from '../../../engine';
import {
  ButtonAnimation,
  ButtonExtension,
  ButtonVibration,
  EasingType,
  ScaleAnimation,
} from './button/ButtonExtension';
import { ByteBuffer } from './net/ByteBuffer';
import { HttpNode } from './net/HttpNode';
import { HttpRequest } from './net/HttpRequest';
import { NetManager } from './net/NetManager';
import { BaseProtocolHelper, Socket, SocketLogType, SocketNode } from './net/Socket';
import { NativeHelper, publisherClasses } from './publisher/classes';
import { makePublisher } from './publisher/PublisherManager';
import { PromiseProgress } from './res/PromiseProgress';
import { ResourceManager } from './res/ResourceManager';
import { EngineViewManager } from './view/EngineViewManager';
import { IViewLoader, PrefabViewLoader } from './view/PrefabViewLoader';
import { Scene } from './view/Scene';
import { TIPS_VIEW, TipsView } from './view/TipsView';
import { View } from './view/View';
import { TipsType, ViewLevel, viewAnalytics, viewClass } from './view/ViewConfig';
import { ViewControl } from './view/ViewControl';
import { ViewManager } from './view/ViewManager';

/*
 * The framework's bootstrap: fills `app` in order, each module after those it uses, and makes the
 * singletons that live for the whole run. The newer modes import this module (it loads with their
 * bundle) and reach everything through `app`.
 */

/** Where the toast's prefab lives. */
export const TIPS_VIEW_PATH = 'resources://prefab/TipsView';

// prefabs name their components by these names
for (const [name, cls] of Object.entries({ View, Scene, TipsView, ButtonExtension, ScaleAnimation })) {
  // The name comes from the property key, not from `cls.name`, so it stays the same even if a
  // bundler shortens class names.
  registerComponent(name, cls);
}

/**
 * Each line's `new` runs before `Object.assign` writes that line's entries. A constructor can thus
 * read from `app` what earlier lines put there, but nothing from its own line: `new ViewManager()`
 * runs with `app.View` set and `app.ViewManager` still absent. Keep this in mind when moving a
 * line or merging two.
 */
function fill(): void {
  Object.assign(app, { Event, version });
  Object.assign(app, { Application, App: new Application() });
  Object.assign(app, { EventDispatcher, eventCenter: new EventDispatcher() });
  Object.assign(app, { Pool, Handler, Injector, StringUtils, ConfigHelper });
  Object.assign(app, { FsmBase, Fsm, FsmManager, fsmManager: new FsmManager() });
  // The ECS parts sit in their own record, so they are reached as `app.ecs.System` and not as
  // `app.System`; `resetApp` finds the worlds through `manager` here.
  app.ecs = { component, Mask, Component, ECS, System, system, ECSManager, manager: new ECSManager() };
  Object.assign(app, { md5, BusinessCenter, businessCenter: new BusinessCenter() });
  Object.assign(app, { Timer, timer: new Timer(), Storage, storage: new Storage() });
  Object.assign(app, { ViewLevel, TipsType, viewClass, viewAnalytics, View, Scene, ViewControl, TipsView });
  Object.assign(app, { IViewLoader, PrefabViewLoader, ViewManager, viewManager: new ViewManager() });
  Object.assign(app, { Logger, LogType, Task, TaskQueue, TaskSequence, Dictionary, Link, List });
  Object.assign(app, {
    HttpRequest,
    HttpNode,
    ByteBuffer,
    Socket,
    SocketNode,
    SocketLogType,
    BaseProtocolHelper,
  });
  Object.assign(app, { NetManager, net: new NetManager(), PromiseProgress, ResourceManager });
  Object.assign(app, {
    ButtonExtension,
    ButtonAnimation,
    ButtonVibration,
    EasingType,
    ScaleAnimation,
  });
  // Later sources win in `Object.assign`, so the new `publisher` would replace an entry of that
  // name in `publisherClasses`.
  Object.assign(app, publisherClasses, { publisher: makePublisher() });
  Object.assign(app, { AnalyticsAble, EmptyAnalyticsSender, KZAnalyticsSender, ABTesting, ab });
  Object.assign(app, { MathUtils, AudioBusiness, EngineApplication, EngineStorageUtils, TimerImpl });
  Object.assign(app, { EngineViewManager });
  // Done inside `fill` because `resetApp` clears the injector; a registration made once at load
  // would be gone after the first reset. `new Application()` above has already run by now, so its
  // constructor cannot count on this entry.
  Injector.inject(APPLICATION_KEY, EngineApplication);
  app.res = new ResourceManager();
  // the framework's own toast
  viewClass({ name: TIPS_VIEW, path: TIPS_VIEW_PATH, cache: true })(TipsView);
  Object.assign(app, { GeometryUtils });
}

// Runs in the module body, so importers find `app` filled. The modules imported above are
// evaluated earlier and must not read `app` in their own top-level code.
fill();
// The global is the same object, not a copy, so it follows every later change, a reset included.
(globalThis as unknown as { app: AppNamespace }).app = app;

/**
 * Starts the framework over as if freshly loaded: the timer stops, every registration and
 * singleton goes and is made again. For tests.
 */
export function resetApp(): AppNamespace {
  // Teardown starts while `app` still holds the old managers, since the loop below drops these
  // references. The optional calls let a reset pass when an entry is absent.
  app.timer?.disable();
  app.fsmManager?.shutdown();
  for (const world of app.ecs?.manager.getAll() ?? []) app.ecs.manager.release(world);
  // Must come before `fill`, which injects `EngineApplication` again; cleared afterwards, that
  // entry would be lost.
  Injector.clear();
  releaseSingletons();
  // `NativeHelper` keeps the implementation it once took from the injector. Without this it would
  // go on using the old one after the injector was cleared; now its next use looks the key up
  // again and throws if nothing is injected.
  NativeHelper.reset();
  // `Object.keys` returns a finished array, so deleting during the loop skips nothing. Emptying
  // also removes entries that other code added to `app`, which `fill` alone would leave behind.
  for (const key of Object.keys(app)) delete (app as unknown as Record<string, unknown>)[key];
  fill();
  return app;
}

export { app };
export type { AppNamespace };
export * from './collections/Dictionary';
export * from './collections/List';
export * from './core/Application';
export * from './core/AudioBusiness';
export * from './core/EngineApplication';
export * from './core/Event';
export * from './core/Injector';
export * from './core/MathUtils';
export * from './ecs/ecs';
export * from './event/EventDispatcher';
export * from './event/Handler';
export * from './fsm/Fsm';
export * from './fsm/FsmBase';
export * from './fsm/FsmManager';
export * from './link/Link';
export * from './storage/EngineStorageUtils';
export * from './storage/Storage';
export * from './task/Task';
export * from './timer/Timer';
export * from './timer/TimerImpl';
export * from './utils/BusinessCenter';
export * from './utils/ConfigHelper';
export * from './utils/GeometryUtils';
export * from './utils/IBusiness';
export * from './utils/Logger';
export * from './utils/md5';
export * from './utils/Pool';
export * from './utils/StringUtils';
export * from './button/ButtonExtension';
export * from './net/ByteBuffer';
export * from './net/HttpNode';
export * from './net/HttpRequest';
export * from './net/NetManager';
export * from './net/Socket';
export * from './publisher/classes';
export * from './analytics/ABTesting';
export * from './analytics/AnalyticsAble';
export * from './analytics/EmptyAnalyticsSender';
export * from './analytics/KZAnalyticsSender';
export { publisher, makePublisher } from './publisher/PublisherManager';
export * from './res/PromiseProgress';
export * from './res/ResourceManager';
export * from './view/EngineViewManager';
export * from './view/PrefabViewLoader';
export * from './view/Scene';
export * from './view/TipsView';
export * from './view/View';
export * from './view/ViewConfig';
export * from './view/ViewControl';
export * from './view/ViewManager';
