/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/keyboard" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli'
import { KeyboardResize } from '@capacitor/keyboard'
import { Style } from '@capacitor/status-bar'
// The id and name are the operator's to replace; the Android and iOS projects repeat them and the
// version, and `scripts/check-shells.mjs` fails when they drift from this file.
import identity from './src/config/identity.json'

const config: CapacitorConfig = {
  appId: identity.appId,
  appName: identity.appName,
  webDir: 'dist',
  // The page's origin in each shell: https://localhost on Android, capacitor://localhost on iOS.
  // The API server's CORS must allow both, as the stand-in does.
  server: { androidScheme: 'https', iosScheme: 'capacitor' },
  // The app keeps its own colours behind the screens until the first one paints.
  backgroundColor: '#000000',
  android: {
    // Screens draw under the status bar and pad themselves by the safe-area insets.
    adjustMarginsForEdgeToEdge: 'disable',
  },
  ios: {
    contentInset: 'never',
  },
  plugins: {
    // The page's own splash (index.html) covers the screen from its first frame until the launch
    // hook closes it. The native one only bridges the web view's start: held longer, it would
    // hide the Android privacy prompt, which the page shows before the launch.
    SplashScreen: {
      launchAutoHide: true,
      launchShowDuration: 0,
      backgroundColor: '#000000',
      showSpinner: false,
    },
    // The window pans to keep the focused input in view; the one screen that asks for a resize
    // switches the mode while it is on top.
    Keyboard: {
      resize: KeyboardResize.None,
    },
    // Drawn over by the screens, dark text by default; the chat and the my tab ask for light text.
    StatusBar: {
      overlaysWebView: true,
      style: Style.Light,
    },
  },
}

export default config
