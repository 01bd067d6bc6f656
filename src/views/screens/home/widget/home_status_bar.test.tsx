// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../../../platform';
import { createFakePlatform, type FakePlatform } from '../../../../platform/fake';
import { renderInNavigator } from '../../../../routes/navigator_testing';
import { AppColor } from '../../../shared/app_color';
import { DialogWidget } from '../../../widgets/dialog/dialog_widget';
import { statusBarIconsDark, useStatusBarIcons } from './home_status_bar';

let platform: FakePlatform;
let restore: () => void;
beforeEach(() => {
  platform = createFakePlatform();
  restore = installPlatform(platform);
});
afterEach(() => {
  cleanup();
  restore();
});

describe('statusBarIconsDark', () => {
  it.each([
    [AppColor.background1, false],
    [AppColor.white, true],
    ['#000000', false],
    // Luminance 0.4 and just below.
    ['#AAAAAA', true],
    ['#A9A9A9', false],
  ])('over %s: dark icons %s', (background, dark) => {
    expect(statusBarIconsDark(background)).toBe(dark);
  });
});

function Page(props: { background: string }) {
  useStatusBarIcons(props.background);
  return <p>home</p>;
}

describe('useStatusBarIcons', () => {
  it('follows the background while the page is the top page, dark icons otherwise', async () => {
    const { navigator, unmount } = renderInNavigator(<Page background={AppColor.background1} />, () => <p>other</p>);
    await act(async () => undefined);
    expect(platform.systemUi.statusBarIconsDark).toBe(false);

    // A dialog over the page keeps its icons; another page takes them.
    await act(async () => {
      void DialogWidget.dialogLoading(navigator);
    });
    expect(platform.systemUi.statusBarIconsDark).toBe(false);
    await act(async () => {
      navigator.pop();
      void navigator.pushNamed('/profile_settings');
    });
    expect(platform.systemUi.statusBarIconsDark).toBe(true);
    await act(async () => {
      navigator.pop();
    });
    expect(platform.systemUi.statusBarIconsDark).toBe(false);

    unmount();
    expect(platform.systemUi.statusBarIconsDark).toBe(true);
  });
});
