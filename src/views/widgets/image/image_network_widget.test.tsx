// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ImageNetworkWidget } from './image_network_widget';

afterEach(cleanup);

/**
 * Null once loading ends, because the placeholder is taken out of the tree and not just hidden.
 */
const shimmer = (root: HTMLElement) => root.querySelector('.velk-shimmer');

describe('ImageNetworkWidget', () => {
  it('keeps the image laid out while it loads, with the shimmer beside it until it has loaded', () => {
    const { container } = render(<ImageNetworkWidget url="http://127.0.0.1/uploads/a.jpg" width={100} height={100} />);
    const img = container.querySelector('img')!;
    // a lazy image that is not rendered is never fetched
    expect(img.style.display).not.toBe('none');
    expect(img.style.visibility).not.toBe('hidden');
    expect(shimmer(container)).not.toBeNull();
    fireEvent.load(img);
    expect(shimmer(container)).toBeNull();
    // `toBe` compares the node itself: a replaced `img` element would fail here even with the same
    // URL.
    expect(container.querySelector('img')).toBe(img);
  });

  it.each([
    ['a failed load', 'http://127.0.0.1/uploads/missing.jpg'],
    ['an empty URL', ''],
  ])('shows the error picture for %s', (_, url) => {
    const { container, getByText } = render(<ImageNetworkWidget url={url} errorWidget={<b>rusak</b>} />);
    const img = container.querySelector('img');
    // An empty URL renders no `img` at all, so the fallback is there from the first render and no
    // error event is needed.
    if (img !== null) fireEvent.error(img);
    expect(getByText('rusak')).toBeTruthy();
    expect(container.querySelector('img')).toBeNull();
    expect(shimmer(container)).toBeNull();
  });

  it('starts loading again when given another URL', () => {
    const { container, rerender } = render(<ImageNetworkWidget url="http://127.0.0.1/a.jpg" />);
    // Reaching the loaded phase first matters: the shimmer found after the rerender can then only
    // come from the new URL, for which the stored phase no longer counts.
    fireEvent.load(container.querySelector('img')!);
    rerender(<ImageNetworkWidget url="http://127.0.0.1/b.jpg" />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('http://127.0.0.1/b.jpg');
    expect(shimmer(container)).not.toBeNull();
  });
});
