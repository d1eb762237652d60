declare module 'react-native-web/dist/exports/createElement' {
  import type { ReactElement } from 'react';

  /** A DOM element with react-native-web's props (testID, accessibility, styles) turned into DOM ones. */
  export default function createElement(component: string, props: Record<string, unknown>): ReactElement;
}
