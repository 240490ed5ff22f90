// What React Native's Share resolves with, as its native code answers (node_modules/react-native/):
// Android ReactAndroid/src/main/java/com/facebook/react/modules/share/ShareModule.kt resolves
// { action: "sharedAction" } as soon as the chooser is started, never a dismissal, and
// Libraries/Share/Share.js adds activityType null; on iOS Share.js resolves from the action
// sheet's callback, { action: "dismissedAction", activityType: null } when closed without a choice.
export const ANDROID_SHARE_RESULT = { activityType: null, action: 'sharedAction' } as const;
export const IOS_DISMISSED_RESULT = { action: 'dismissedAction', activityType: null } as const;
export const IOS_SHARED_RESULT = {
  action: 'sharedAction',
  activityType: 'com.apple.UIKit.activity.Mail',
} as const;
