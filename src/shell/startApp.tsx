import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { appConfig } from '@/platform/buildSettings';

/**
 * Starts the app's root component on the phone, given by `load` (which sets the app's modules up). It is
 * registered under the app's internal name too; Expo's generated projects start the one named "main".
 */
export function startApp(load: () => ComponentType<object>): void {
  AppRegistry.registerComponent(appConfig.name, load);
  const component = load();
  registerRootComponent(component);
}
