import { HomeHoldersProvider } from './home_holders';
import { HomeScreenPage } from './page/home_screen_page';

/** The home screen (inside the guard on "/"): provides the shipment and pickup holders to its page. */
export function HomeScreen() {
  return (
    <HomeHoldersProvider>
      <HomeScreenPage />
    </HomeHoldersProvider>
  );
}
