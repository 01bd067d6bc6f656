import { useEffect, useSyncExternalStore } from 'react';
import { useNavEntry, useNavigator } from '../../../../routes/navigator';
import { AppLifecycleUtils } from '../../../../utils/app_lifecycle';
import { luminance } from '../../../shared/app_color';

/** Dark status bar icons over a background of luminance 0.4 or more, light ones below. */
export function statusBarIconsDark(background: string): boolean {
  return luminance(background) >= 0.4;
}

/**
 * Sets the status bar icons for `background` while the page this is drawn in
 * is the top page (dialogs and sheets over it keep its icons). When another
 * page covers it, or it closes, the icons go back to dark: every other page
 * is light.
 */
export function useStatusBarIcons(background: string): void {
  const navigator = useNavigator();
  const own = useNavEntry()?.entry.id;
  // a flag, so the stack's other changes (a sheet opening or closing) do not draw the caller again
  const ownIsTopPage = () => own !== undefined && navigator.entries().findLast((e) => e.kind === 'page')?.id === own;
  const onTop = useSyncExternalStore(navigator.subscribe, ownIsTopPage, ownIsTopPage);
  const dark = onTop ? statusBarIconsDark(background) : true;
  useEffect(() => {
    void AppLifecycleUtils.setStatusBarIconsDark(dark);
  }, [dark]);
  useEffect(
    () => () => {
      void AppLifecycleUtils.setStatusBarIconsDark(true);
    },
    [],
  );
}

/**
 * `useStatusBarIcons` in a component of its own, drawing nothing: the page around it is not drawn
 * again each time a dialog or sheet over it opens or closes.
 */
export function StatusBarIcons(props: { background: string }): null {
  useStatusBarIcons(props.background);
  return null;
}
