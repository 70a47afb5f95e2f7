// The app's entry: expo-router's own, except that the browser build first fetches the code of the
// screens the opened address draws (see lib/first-screens.web.ts), so the router finds them loaded.
import '@expo/metro-runtime';
import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { openingScreens } from './lib/first-screens';

const opening = openingScreens();
// The phone registers its root at once, as the native side expects.
if (opening) void opening.then(() => renderRootComponent(App));
else renderRootComponent(App);
