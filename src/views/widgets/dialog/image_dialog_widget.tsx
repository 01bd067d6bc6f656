/*
 * Shows photos from files or URLs in a full-screen dialog, opened through
 * `ImageDialogWidget.show`, whose promise completes when the viewer closes. The viewer keeps its
 * own list and index in state, so a deletion shows at once while the opener learns of it through
 * `onDelete`. Files get object URLs for the pages and small thumbnails for the strip; URLs are
 * used directly in both. Swiping and tapping a thumbnail both set the index, which drives the
 * position text and the marked thumbnail.
 */
import { arrowBack, trashOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { AppNavigator } from '../../../routes/navigator';
import type { ImageFile } from '../../../utils/image';
import { ToastUtils } from '../../../utils/toast';
import { AppColor } from '../../shared/app_color';
import { IconWidget } from '../miscellaneous/icon_widget';
import { useThumbnailUrls } from '../image/use_object_urls';
import { DialogWidget } from './dialog_widget';
import './image_dialog_widget.css';

/** A viewer item held as a file. */
export class FileImageType {
  constructor(readonly file: ImageFile) {}
}

/** A viewer item loaded from a URL. */
export class UrlImageType {
  constructor(readonly url: string) {}
}

export type ImageViewerItem = FileImageType | UrlImageType;

/** A photo that pinches to zoom (two pointers) and starts fitted inside the page. */
function ZoomableImage(props: { src: string; alt: string }) {
  // Pressed pointers by `pointerId` with their last position; a ref, because a move needs no
  // render unless the scale changes.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Distance and scale at the moment the second pointer went down, the base of the whole pinch;
  // null while fewer than two are pressed.
  const start = useRef<{ distance: number; scale: number } | null>(null);
  const [scale, setScale] = useState(1);
  // Needs two entries in the map, so callers check the size first.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const down = (e: ReactPointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) start.current = { distance: distance(), scale };
  };
  const move = (e: ReactPointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Two pointers pressed on the same spot give a start distance of 0, which must not become the
    // divisor.
    if (pointers.current.size === 2 && start.current !== null && start.current.distance > 0) {
      // Scales from the start of the pinch and stays within 1 to 5: from scale 2 at 100 px apart,
      // 150 px gives 3, while 300 px would give 6 and is cut to 5.
      setScale(Math.min(5, Math.max(1, (start.current.scale * distance()) / start.current.distance)));
    }
  };
  const up = (e: ReactPointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) start.current = null;
  };
  return (
    <div
      className="velk-viewer-zoom"
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onDoubleClick={() => setScale((s) => (s > 1 ? 1 : 2))}
      style={{ touchAction: scale > 1 ? 'none' : 'pan-x' }}
    >
      <img src={props.src} alt={props.alt} style={{ transform: `scale(${scale})` }} />
    </div>
  );
}

function useItemUrls(items: readonly ImageViewerItem[]): string[] {
  // Memoised per list, since each call of `createObjectURL` makes a new URL that holds its blob
  // until it is revoked.
  const urls = useMemo(
    () => items.map((item) => (item instanceof FileImageType ? URL.createObjectURL(item.file.blob) : item.url)),
    [items],
  );
  // The cleanup closes over the list and the URLs made from it, so the indexes match. After a
  // deletion the new URLs are rendered before the old ones are revoked.
  useEffect(
    () => () => items.forEach((item, i) => item instanceof FileImageType && URL.revokeObjectURL(urls[i])),
    [items, urls],
  );
  return urls;
}

/**
 * The full-screen photo viewer: pages swiped sideways, pinch zoom, the
 * position and a strip of thumbnails; with `onDelete` a delete button that
 * removes the current photo (closing the viewer after the last one).
 */
export function ImageDialogWidget(props: {
  items: readonly ImageViewerItem[];
  initialIndex: number;
  onDelete?: (index: number) => void;
  close: () => void;
}) {
  const [items, setItems] = useState(props.items);
  // Clamped into the list: with 3 items, 7 becomes 2 and -1 becomes 0; an empty list gives 0, not
  // -1.
  const [index, setIndex] = useState(Math.min(Math.max(props.initialIndex, 0), Math.max(props.items.length - 1, 0)));
  const pages = useRef<HTMLDivElement>(null);
  const urls = useItemUrls(items);
  // the strip's 80 px tiles: a photo of the device decoded small, a network photo as it is
  const fileBlobs = items.flatMap((item) => (item instanceof FileImageType ? [item.file.blob] : []));
  const fileThumbs = useThumbnailUrls(fileBlobs, 160);
  // Thumbnails exist for files only, so they are counted apart from the items: in [URL, file,
  // file], items 1 and 2 take thumbnails 0 and 1.
  let nextThumb = 0;
  const stripUrls = items.map((item, i) => (item instanceof FileImageType ? fileThumbs[nextThumb++] : urls[i]));

  const jump = (i: number, smooth = true) => {
    setIndex(i);
    const el = pages.current;
    if (el !== null) el.scrollTo({ left: i * el.clientWidth, behavior: smooth ? 'smooth' : 'auto' });
  };
  useEffect(() => {
    const el = pages.current;
    if (el !== null) el.scrollLeft = index * el.clientWidth;
    // only the start position; later jumps scroll themselves
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = () => {
    const el = pages.current;
    // A page without layout has width 0, which would make the division below meaningless.
    if (el === null || el.clientWidth === 0) return;
    // The nearest page wins, so the index changes past the halfway point: at a width of 400, an
    // offset of 190 gives 0 and 210 gives 1.
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== index && i >= 0 && i < items.length) setIndex(i);
  };

  const remove = () => {
    const current = index;
    // Called before the list shrinks, so the index still counts the photo being deleted.
    props.onDelete?.(current);
    void ToastUtils.show('Foto Dihapus');
    const rest = items.filter((_, i) => i !== current);
    if (rest.length === 0) {
      props.close();
      return;
    }
    setItems(rest);
    jump(0, false);
  };

  return (
    <div className="velk-viewer" role="dialog" aria-label="Foto">
      <div className="velk-viewer-bar">
        <button type="button" className="velk-viewer-button" aria-label="Kembali" onClick={props.close}>
          <IconWidget icon={arrowBack} color="#FFFFFF" />
        </button>
        {props.onDelete !== undefined && (
          <button type="button" className="velk-viewer-button" aria-label="Hapus foto" onClick={remove}>
            <IconWidget icon={trashOutline} color="#FFFFFF" />
          </button>
        )}
      </div>
      <div className="velk-viewer-pages" ref={pages} onScroll={onScroll}>
        {urls.map((url, i) => (
          <div className="velk-viewer-page" key={`${url}-${i}`}>
            <ZoomableImage src={url} alt={`Foto ${i + 1}`} />
          </div>
        ))}
      </div>
      <div className="velk-viewer-position">{`${index + 1} / ${items.length}`}</div>
      <div className="velk-viewer-strip">
        {urls.map((url, i) => (
          <button
            key={`${url}-${i}`}
            type="button"
            className="velk-viewer-thumb"
            aria-label={`Lihat foto ${i + 1}`}
            aria-current={i === index}
            style={{ borderColor: i === index ? AppColor.primary : '#FFFFFF' }}
            onClick={() => jump(i)}
          >
            {stripUrls[i] === undefined ? null : <img src={stripUrls[i]} alt="" width={80} height={80} decoding="async" />}
          </button>
        ))}
      </div>
    </div>
  );
}

// `close` is wrapped so that the click event of the back button does not become the result of the
// dialog.
ImageDialogWidget.show = (
  context: AppNavigator,
  items: readonly ImageViewerItem[],
  initialIndex: number,
  onDelete?: (index: number) => void,
): Promise<void> =>
  DialogWidget.customFullScreenDialogBuilder<void>(
    (close) => <ImageDialogWidget items={items} initialIndex={initialIndex} onDelete={onDelete} close={() => close()} />,
    context,
  ).then(() => undefined);
