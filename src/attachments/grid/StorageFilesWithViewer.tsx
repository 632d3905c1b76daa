/*
 * Joins the attachment grid to an image viewer. The grid reports its openable images and its
 * actions; this component keeps the images in state for the viewer and the actions in a ref.
 * Deleting or adding from the viewer therefore runs through the grid's own upload hook, and the
 * changed gallery comes back to the open viewer.
 */
import { useCallback, useRef, useState } from 'react';

import type { StorageFile } from '../storageFiles';
import { StorageImageViewer } from '../viewer/StorageImageViewer';
import { StorageFiles, type GalleryActions, type StorageFilesProps } from './StorageFiles';

export interface StorageFilesWithViewerProps extends Omit<StorageFilesProps, 'onOpenImage' | 'onImageGalleryChange' | 'onGalleryActionsReady'> {
  /** Whether the viewer offers deleting and adding. */
  viewerCanDelete: boolean;
  viewerCanAdd: boolean;
}

const CLOSED = { visible: false, initialIndex: 0 };

/** The attachment grid with its image viewer, as the order card and the new-order form place it. */
export function StorageFilesWithViewer({ viewerCanDelete, viewerCanAdd, ...grid }: StorageFilesWithViewerProps) {
  const [images, setImages] = useState<StorageFile[]>([]);
  const [viewer, setViewer] = useState(CLOSED);
  // A ref, since new actions need no render: the viewer's callbacks read it at the moment they are
  // called.
  const actions = useRef<GalleryActions | null>(null);

  const onOpenImage = useCallback((file: StorageFile, shown: StorageFile[]) => {
    setImages(shown);
    // Files are matched by id. A file not found gives -1, which is raised to 0 so that the viewer
    // starts at the first image.
    setViewer({ visible: true, initialIndex: Math.max(0, shown.findIndex((image) => image.id === file.id)) });
  }, []);
  // Kept stable because the grid publishes its actions again whenever this callback changes.
  const onGalleryActionsReady = useCallback((ready: GalleryActions) => {
    actions.current = ready;
  }, []);
  const close = useCallback(() => setViewer(CLOSED), []);

  return (
    <>
      <StorageFiles {...grid} onOpenImage={onOpenImage} onImageGalleryChange={setImages} onGalleryActionsReady={onGalleryActionsReady} />
      <StorageImageViewer
        visible={viewer.visible}
        images={images}
        initialIndex={viewer.initialIndex}
        onClose={close}
        canDelete={viewerCanDelete}
        canAdd={viewerCanAdd}
        onDelete={(id) => actions.current?.deleteFile(id)}
        onAddImage={() => void actions.current?.openCamera()}
        onAddAttachment={() => actions.current?.openAttachMenu()}
      />
    </>
  );
}
