import type { CSSProperties, ReactNode } from 'react';
import { defineCustomElement } from '@ionic/core/components/ion-app.js';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': { className?: string; style?: CSSProperties; children?: ReactNode };
    }
  }
}

defineCustomElement();

/**
 * Ionic's `ion-app` element (tap and focus styling, keyboard and input assists, the hardware
 * back button) without the React package's wrapper: the app draws no Ionic overlays, and that
 * package's index would bring every Ionic component into the first-load bundle.
 */
export function IonApp(props: { className?: string; style?: CSSProperties; children?: ReactNode }) {
  return (
    <ion-app className={props.className} style={props.style}>
      {props.children}
    </ion-app>
  );
}
