import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createRootHolders, type RootHolders } from './modules/bloc/root_holders';
import { RegistryProvider, type LazyRegistry } from './modules/bloc/react';
import { AppRoute } from './routes';
import { AppNavigator, NavigatorRoot } from './routes/navigator';
import { AppLifecycleUtils } from './utils/app_lifecycle';
import { errorText, failureLog } from './utils/logger';
import { SharedTheme } from './views/shared/theme';
import { AppExitContext, type AppExit } from './views/screens/closed_app/app_exit';
import { ClosedAppScreen } from './views/screens/closed_app/screen';

/** Applies a theme's variables on the document root (the light theme; the mode is fixed). */
function applyTheme(variables: Readonly<Record<string, string>>): void {
  const root = document.documentElement.style;
  for (const [name, value] of Object.entries(variables)) root.setProperty(name, value);
}

/**
 * The root: the five application-wide holders (each made on first read; `holders` when the
 * start-up made them already), the
 * navigation stack starting at "login" on a first run and at "/" otherwise,
 * and the light theme.
 */
export function MyApp(props: {
  isFirst: boolean;
  holders?: LazyRegistry<RootHolders>;
  /** Called once, when the first screen is in the document and before it is painted. */
  onFirstFrame?: () => void;
}) {
  const [root] = useState(() => ({
    holders: props.holders ?? createRootHolders(props.isFirst),
    navigator: new AppNavigator({ resolveRoute: (name, args) => AppRoute.onGenerateRoute(name, args), initialRoute: props.isFirst ? 'login' : '/' }),
  }));
  // Set when the application was asked to close but could not (a browser page).
  const [closedWith, setClosedWith] = useState<string | null>(null);

  useEffect(() => {
    applyTheme(SharedTheme.lightMode.variables);
  }, []);

  const onFirstFrame = useRef(props.onFirstFrame);
  useLayoutEffect(() => {
    onFirstFrame.current?.();
  }, []);

  useEffect(
    () => () => {
      root.navigator.dispose();
      root.holders.dispose().catch((e: unknown) => failureLog(`closing the root holders failed: ${errorText(e)}`, 'MyApp'));
    },
    [root],
  );

  const exit: AppExit = async (downloadLink) => {
    const closed = await AppLifecycleUtils.exitApp().catch((e: unknown) => {
      failureLog(`closing the application failed: ${errorText(e)}`, 'MyApp');
      return false;
    });
    if (!closed) setClosedWith(downloadLink);
  };

  if (closedWith !== null) return <ClosedAppScreen downloadLink={closedWith} />;
  return (
    <AppExitContext.Provider value={exit}>
      <RegistryProvider registry={root.holders}>
        <NavigatorRoot navigator={root.navigator} />
      </RegistryProvider>
    </AppExitContext.Provider>
  );
}
