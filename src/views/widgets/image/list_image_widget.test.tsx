// @vitest-environment happy-dom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderInNavigator } from '../../../routes/navigator_testing';
import type { ImageFile } from '../../../utils/image';
import { ListImageWidget } from './list_image_widget';

afterEach(cleanup);

/**
 * Shared with `Form`, whose spread copies the array but not its items, so a blob replaced here
 * reaches the widget on the next render.
 */
const files: ImageFile[] = [
  { path: 'a.jpg', blob: new Blob(['a']) },
  { path: 'b.jpg', blob: new Blob(['b']) },
];

/** Re-renders the thumbnails with a new list of the same files on each tap, as a form does on each keystroke. */
function Form() {
  const [, setTick] = useState(0);
  return (
    <>
      <button type="button" onClick={() => setTick((t) => t + 1)}>
        again
      </button>
      <ListImageWidget files={[...files]} />
    </>
  );
}

/**
 * A photo without a URL yet renders no `img`, so the length counts the thumbnails that are ready.
 */
const sources = () => [...document.querySelectorAll('.velk-image-thumb img')].map((img) => img.getAttribute('src'));

describe('ListImageWidget', () => {
  it('keeps each photo’s image across re-renders and shows a photo’s new content', async () => {
    renderInNavigator(<Form />);
    await waitFor(() => expect(sources()).toHaveLength(2));
    const before = sources();
    fireEvent.click(screen.getByText('again'));
    // Checked without waiting: the blobs are the same, so their URLs must already be there in the
    // very next render.
    expect(sources()).toEqual(before);

    files[1].blob = new Blob(['compressed']);
    fireEvent.click(screen.getByText('again'));
    // The count can drop to one while the new thumbnail is being made.
    await waitFor(() => expect(sources()).toHaveLength(2));
    expect(sources()[0]).toBe(before[0]);
    expect(sources()[1]).not.toBe(before[1]);
  });
});
