import { ImageViewer } from '@/platform/imageviewer';

export type ImagePreviewProps = {
  isShow: boolean;
  /** Photo addresses; missing counts as empty. */
  imageList?: string[] | null;
  /** Position of the photo shown first. */
  index?: number;
  /** The user left the viewer; the caller then clears `isShow`. */
  onClose: () => void;
};

/** Full-screen photos with zoom and swipe; a tap or the back action closes. */
export function ImagePreview({ isShow, imageList, index = 0, onClose }: ImagePreviewProps) {
  const images = Array.isArray(imageList) ? imageList.filter((u) => typeof u === 'string' && u !== '') : [];
  return <ImageViewer visible={isShow} images={images} index={index} onClose={onClose} />;
}
