/*
 * Opens the browser's file chooser through a temporary hidden input and wraps the chosen files as
 * picker results. The gallery, camera and document launches differ in the accepted types, the
 * multiple flag and the capture flag. Files are handed on as object URLs, and a null from the
 * chooser becomes a cancelled result.
 */
import type { PickedMedia, PickersPort } from './port';

// The browser picks through a file input; the camera is the same input with
// `capture`, which a phone's browser opens as its camera.
function chooseFiles(accept: string, multiple: boolean, capture: boolean): Promise<File[] | null> {
  // Without a page there is nothing to click, so the caller sees a cancelled pick, not an error.
  if (typeof document === 'undefined') return Promise.resolve(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    // Either event may end the pick; the first one settles it, and a later one must not remove the
    // input or resolve again.
    let settled = false;
    const finish = (files: File[] | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    // A change that leaves the selection empty counts as cancelling.
    input.addEventListener('change', () => finish(input.files && input.files.length > 0 ? Array.from(input.files) : null));
    // Without this event, closing the chooser would leave the promise pending.
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    input.click();
  });
}

const asMedia = (file: File): PickedMedia => ({
  uri: URL.createObjectURL(file),
  fileName: file.name,
  mimeType: file.type || null,
  fileSize: file.size,
});

export const platformPickers: PickersPort = {
  launchGallery: async ({ selectionLimit }) => {
    const files = await chooseFiles('image/*,video/*', selectionLimit > 1, false);
    return files ? { canceled: false, assets: files.map(asMedia) } : { canceled: true };
  },
  launchCamera: async () => {
    const files = await chooseFiles('image/*', false, true);
    return files ? { canceled: false, assets: files.slice(0, 1).map(asMedia) } : { canceled: true };
  },
  launchDocuments: async ({ types, multiple }) => {
    const files = await chooseFiles(types.join(','), multiple, false);
    if (!files) return { canceled: true };
    return {
      canceled: false,
      assets: files.map((file) => {
        // The browser makes no separate cached copy, so one object URL serves as both addresses.
        const uri = URL.createObjectURL(file);
        return { uri, cacheUri: uri, name: file.name, mimeType: file.type || null, size: file.size };
      }),
    };
  },
};
