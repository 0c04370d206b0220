import type { ReactElement } from 'react';

export type ImageViewerProps = {
  visible: boolean;
  images: string[];
  /** Position of the photo shown first. */
  index: number;
  /** A tap on a photo or the system back action. */
  onClose: () => void;
};

export type ImageViewerApi = {
  /** Full-screen photos: swipe or drag between them, zoom, tap to close; they cannot be saved from here. */
  ImageViewer: (props: ImageViewerProps) => ReactElement | null;
};
