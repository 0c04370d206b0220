// The push service on both phones. Its key is one setting, JPUSH_APP_KEY, read by app.config.ts
// into `extra.jpushAppKey`:
// - Android reads the key from a manifest placeholder. Gradle takes JPUSH_APP_KEY when it runs
//   (environment or Gradle property) and falls back to the key of the last prebuild, so
//   `expo run:android` after a prebuild without the key still builds with it.
// - iOS gets the key from the app's start of the push client, which reads `extra` at run time.
//   The library's iOS module makes the app delegate its registration delegate, its geofence
//   delegate and the observer of custom messages (RCTJPushModule.m), and needs the APNs device
//   token handed on: the app delegate gets those methods here, as the library's example has them.
const fs = require('node:fs');
const path = require('node:path');
const { withAppBuildGradle, withAppDelegate, withDangerousMod, withEntitlementsPlist } = require('expo/config-plugins');
const { insertBlock } = require('./edit');

const CHANNEL = 'velmora';

function gradleBlock(bakedKey) {
  return [
    '// The key given when Gradle runs wins over the one of the last prebuild.',
    'manifestPlaceholders += [',
    `    JPUSH_APPKEY: (findProperty('JPUSH_APP_KEY') ?: System.getenv('JPUSH_APP_KEY') ?: '${bakedKey}'),`,
    `    JPUSH_CHANNEL: '${CHANNEL}'`,
    ']',
  ].join('\n');
}

/** build.gradle with the push placeholders added to the default config's. */
function addPushPlaceholders(contents, key) {
  // Written into Groovy code: keys are letters and digits only.
  if (!/^[0-9A-Za-z]*$/.test(key)) throw new Error('JPUSH_APP_KEY may hold only letters and digits');
  return insertBlock(contents, {
    file: 'android/app/build.gradle',
    tag: 'push',
    anchor: /^\s*defaultConfig\s*\{\s*$/,
    // Last in the block, after any assignment that would replace the placeholders.
    at: 'end',
    block: gradleBlock(key),
  });
}

function withAndroidPushKey(config) {
  const key = (config.extra && config.extra.jpushAppKey) || '';
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = addPushPlaceholders(mod.modResults.contents, key);
    return mod;
  });
}

// Names of the notifications RCTJPushModule listens to (its J_*_EVENT constants).
const SWIFT_METHODS = `private static let apnsArrived = Notification.Name("J_APNS_NOTIFICATION_ARRIVED_EVENT")
private static let apnsOpened = Notification.Name("J_APNS_NOTIFICATION_OPENED_EVENT")
private static let localArrived = Notification.Name("J_LOCAL_NOTIFICATION_ARRIVED_EVENT")
private static let localOpened = Notification.Name("J_LOCAL_NOTIFICATION_OPENED_EVENT")
private static let customMessage = Notification.Name("J_CUSTOM_NOTIFICATION_EVENT")

public override func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
  JPUSHService.registerDeviceToken(deviceToken)
  super.application(application, didRegisterForRemoteNotificationsWithDeviceToken: deviceToken)
}

public override func application(
  _ application: UIApplication,
  didReceiveRemoteNotification userInfo: [AnyHashable: Any],
  fetchCompletionHandler completionHandler: @escaping (UIBackgroundFetchResult) -> Void
) {
  JPUSHService.handleRemoteNotification(userInfo)
  NotificationCenter.default.post(name: AppDelegate.apnsArrived, object: userInfo)
  // The base class calls the completion handler.
  super.application(application, didReceiveRemoteNotification: userInfo, fetchCompletionHandler: completionHandler)
}

// The push library sends these by selector; their Objective-C names are spelt out so that
// they match whatever Swift names its header would give them.
@objc(networkDidReceiveMessage:)
func networkDidReceiveMessage(_ notification: Notification) {
  NotificationCenter.default.post(name: AppDelegate.customMessage, object: notification.userInfo)
}

@objc(jpushNotificationCenter:willPresentNotification:withCompletionHandler:)
func jpushNotificationCenter(
  _ center: UNUserNotificationCenter,
  willPresent notification: UNNotification,
  withCompletionHandler completionHandler: @escaping (Int) -> Void
) {
  let userInfo = notification.request.content.userInfo
  if notification.request.trigger is UNPushNotificationTrigger {
    JPUSHService.handleRemoteNotification(userInfo)
    NotificationCenter.default.post(name: AppDelegate.apnsArrived, object: userInfo)
  } else {
    NotificationCenter.default.post(name: AppDelegate.localArrived, object: userInfo)
  }
  let options: UNNotificationPresentationOptions = [.banner, .list, .sound]
  completionHandler(Int(options.rawValue))
}

@objc(jpushNotificationCenter:didReceiveNotificationResponse:withCompletionHandler:)
func jpushNotificationCenter(
  _ center: UNUserNotificationCenter,
  didReceive response: UNNotificationResponse,
  withCompletionHandler completionHandler: @escaping () -> Void
) {
  let userInfo = response.notification.request.content.userInfo
  // Queued as well: a tap that launches the app comes before the app's script listens.
  if response.notification.request.trigger is UNPushNotificationTrigger {
    JPUSHService.handleRemoteNotification(userInfo)
    RCTJPushEventQueue.sharedInstance()._notificationQueue?.insert(userInfo, at: 0)
    NotificationCenter.default.post(name: AppDelegate.apnsOpened, object: userInfo)
  } else {
    RCTJPushEventQueue.sharedInstance()._localNotificationQueue?.insert(userInfo, at: 0)
    NotificationCenter.default.post(name: AppDelegate.localOpened, object: userInfo)
  }
  completionHandler()
}

@objc(jpushNotificationCenter:openSettingsForNotification:)
func jpushNotificationCenter(_ center: UNUserNotificationCenter, openSettingsFor notification: UNNotification?) {}

@objc(jpushNotificationAuthorization:withInfo:)
func jpushNotificationAuthorization(_ status: Int, withInfo info: [AnyHashable: Any]?) {}

// The app asks for no location, so no geofence ever fires; the library still names this
// object its geofence delegate.
@objc(jpushGeofenceRegion:error:)
func jpushGeofenceRegion(_ geofence: [AnyHashable: Any]?, error: Error?) {}

@objc(jpushCallbackGeofenceReceived:)
func jpushCallbackGeofenceReceived(_ geofenceList: [[AnyHashable: Any]]?) {}

@objc(jpushGeofenceIdentifer:didEnterRegion:error:)
func jpushGeofenceIdentifer(_ geofenceId: String, didEnterRegion userInfo: [AnyHashable: Any]?, error: Error?) {}

@objc(jpushGeofenceIdentifer:didExitRegion:error:)
func jpushGeofenceIdentifer(_ geofenceId: String, didExitRegion userInfo: [AnyHashable: Any]?, error: Error?) {}
`;

/** The app delegate with the push methods; throws when the template's anchors are missing. */
function wireAppDelegate(contents) {
  if (!/\bclass AppDelegate\s*:\s*ExpoAppDelegate\b/.test(contents)) {
    throw new Error('AppDelegate.swift: the app delegate is no longer an ExpoAppDelegate subclass');
  }
  contents = insertBlock(contents, {
    file: 'AppDelegate.swift',
    tag: 'push-import',
    anchor: /^import React\s*$/,
    block: 'import UserNotifications',
  });
  return insertBlock(contents, {
    file: 'AppDelegate.swift',
    tag: 'push',
    anchor: /^(public |open |final )*class AppDelegate\s*:\s*ExpoAppDelegate\s*\{\s*$/,
    block: SWIFT_METHODS,
  });
}

function wireBridgingHeader(contents) {
  const begin = '// @velmora push begin';
  const end = '// @velmora push end';
  const block = `${begin}\n#import "JPUSHService.h"\n#import "RCTJPushEventQueue.h"\n${end}\n`;
  const from = contents.indexOf(begin);
  if (from >= 0) {
    const to = contents.indexOf(end, from);
    if (to < 0) throw new Error(`bridging header: "${begin}" has no "${end}" after it`);
    contents = contents.slice(0, from) + contents.slice(to + end.length).replace(/^\n/, '');
  }
  return `${contents.replace(/\n*$/, '\n')}${block}`;
}

function withIosPush(config) {
  config = withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') throw new Error('AppDelegate: the push wiring is written for Swift');
    mod.modResults.contents = wireAppDelegate(mod.modResults.contents);
    return mod;
  });
  config = withDangerousMod(config, [
    'ios',
    (mod) => {
      const root = mod.modRequest.platformProjectRoot;
      const name = mod.modRequest.projectName;
      const header = path.join(root, name, `${name}-Bridging-Header.h`);
      if (!fs.existsSync(header)) throw new Error(`${header} is missing: the push wiring imports the library there`);
      fs.writeFileSync(header, wireBridgingHeader(fs.readFileSync(header, 'utf8')));
      return mod;
    },
  ]);
  config = withEntitlementsPlist(config, (mod) => {
    const environment = process.env.APS_ENVIRONMENT || 'production';
    if (environment !== 'production' && environment !== 'development') {
      throw new Error(`APS_ENVIRONMENT is "${environment}"; it is production or development`);
    }
    mod.modResults['aps-environment'] = environment;
    return mod;
  });
  return config;
}

function withJPush(config) {
  return withIosPush(withAndroidPushKey(config));
}

module.exports = withJPush;
module.exports.addPushPlaceholders = addPushPlaceholders;
module.exports.wireAppDelegate = wireAppDelegate;
module.exports.wireBridgingHeader = wireBridgingHeader;
