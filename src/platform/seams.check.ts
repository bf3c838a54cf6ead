// Type checks only (nothing imports this file): each seam's phone implementation exports what its web
// implementation exports, with the same types. TypeScript and plain Node see a seam's plain file, which
// re-exports the web one; Metro picks `.native` on phones and `.web` in the browser.
import type * as AccessibilityNative from './accessibility.native';
import type * as AccessibilityWeb from './accessibility.web';
import type * as AdsNative from './ads/index.native';
import type * as AdsWeb from './ads/index.web';
import type * as AnimationDriverNative from './animationDriver.native';
import type * as AnimationDriverWeb from './animationDriver.web';
import type * as AppForegroundNative from './appForeground.native';
import type * as AppForegroundWeb from './appForeground.web';
import type * as FadeInNative from './FadeIn.native';
import type * as FadeInWeb from './FadeIn.web';
import type * as FocusRingNative from './focusRing.native';
import type * as FocusRingWeb from './focusRing.web';
import type * as FontFallbackNative from './fontFallback.native';
import type * as FontFallbackWeb from './fontFallback.web';
import type * as HttpNative from './http.native';
import type * as HttpWeb from './http.web';
import type * as IconAccessibilityNative from './iconAccessibility.native';
import type * as IconAccessibilityWeb from './iconAccessibility.web';
import type * as InertNative from './inert.native';
import type * as InertWeb from './inert.web';
import type * as ItemKeysNative from './itemKeys.native';
import type * as ItemKeysWeb from './itemKeys.web';
import type * as LabelWithinNative from './labelWithin.native';
import type * as LabelWithinWeb from './labelWithin.web';
import type * as MenuRolesNative from './menuRoles.native';
import type * as MenuRolesWeb from './menuRoles.web';
import type * as MoveFocusNative from './moveFocus.native';
import type * as MoveFocusWeb from './moveFocus.web';
import type * as NextTaskNative from './nextTask.native';
import type * as NextTaskWeb from './nextTask.web';
import type * as PageSplashNative from './pageSplash.native';
import type * as PageSplashWeb from './pageSplash.web';
import type * as RefreshableListNative from './RefreshableList.native';
import type * as RefreshableListWeb from './RefreshableList.web';
import type * as StateDescriptionNative from './stateDescription.native';
import type * as StateDescriptionWeb from './stateDescription.web';
import type * as TextWidthNative from './textWidth.native';
import type * as TextWidthWeb from './textWidth.web';
import type * as TouchRippleNative from './touchRipple.native';
import type * as TouchRippleWeb from './touchRipple.web';
import type * as UnbrokenTextNative from './unbrokenText.native';
import type * as UnbrokenTextWeb from './unbrokenText.web';
import type * as UseBackActionNative from './useBackAction.native';
import type * as UseBackActionWeb from './useBackAction.web';
import type * as UsePaneInViewNative from './usePaneInView.native';
import type * as UsePaneInViewWeb from './usePaneInView.web';

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Holds<T extends true> = T;

export type SeamsAgree = [
  Holds<Same<typeof AccessibilityNative, typeof AccessibilityWeb>>,
  Holds<Same<typeof AdsNative, typeof AdsWeb>>,
  Holds<Same<typeof AnimationDriverNative, typeof AnimationDriverWeb>>,
  Holds<Same<typeof AppForegroundNative, typeof AppForegroundWeb>>,
  Holds<Same<typeof FadeInNative, typeof FadeInWeb>>,
  Holds<Same<typeof FocusRingNative, typeof FocusRingWeb>>,
  Holds<Same<typeof FontFallbackNative, typeof FontFallbackWeb>>,
  Holds<Same<typeof HttpNative, typeof HttpWeb>>,
  Holds<Same<typeof IconAccessibilityNative, typeof IconAccessibilityWeb>>,
  Holds<Same<typeof InertNative, typeof InertWeb>>,
  Holds<Same<typeof ItemKeysNative, typeof ItemKeysWeb>>,
  Holds<Same<typeof LabelWithinNative, typeof LabelWithinWeb>>,
  Holds<Same<typeof MenuRolesNative, typeof MenuRolesWeb>>,
  Holds<Same<typeof MoveFocusNative, typeof MoveFocusWeb>>,
  Holds<Same<typeof NextTaskNative, typeof NextTaskWeb>>,
  Holds<Same<typeof PageSplashNative, typeof PageSplashWeb>>,
  Holds<Same<typeof RefreshableListNative, typeof RefreshableListWeb>>,
  Holds<Same<typeof StateDescriptionNative, typeof StateDescriptionWeb>>,
  Holds<Same<typeof TextWidthNative, typeof TextWidthWeb>>,
  Holds<Same<typeof TouchRippleNative, typeof TouchRippleWeb>>,
  Holds<Same<typeof UnbrokenTextNative, typeof UnbrokenTextWeb>>,
  Holds<Same<typeof UseBackActionNative, typeof UseBackActionWeb>>,
  Holds<Same<typeof UsePaneInViewNative, typeof UsePaneInViewWeb>>,
];
