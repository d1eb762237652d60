import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/** Starts the app's root component on the phone (Expo's generated projects start the one named "main"). */
export function startApp(component: ComponentType<object>): void {
  registerRootComponent(component);
}
