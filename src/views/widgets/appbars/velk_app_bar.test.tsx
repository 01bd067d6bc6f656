// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInNavigator } from '../../../routes/navigator_testing';
import { VelkAppBar } from './velk_app_bar';

afterEach(cleanup);

describe('VelkAppBar', () => {
  it('shows its title as the heading, and a back arrow only on a page that has one below it', async () => {
    const { navigator } = renderInNavigator(<VelkAppBar title="Home" />, (name) => <VelkAppBar title={name} />);
    expect(screen.getByRole('heading', { name: 'Home' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    let closed!: Promise<unknown>;
    act(() => {
      closed = navigator.pushNamed('Detail Resi');
    });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {
      await closed;
    });
    expect(navigator.entries().length).toBe(1);
  });
});
