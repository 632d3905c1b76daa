import { BottomSheetScrollView } from '@gorhom/bottom-sheet';

// The sheet's own scroll view lets a drag on the list scroll it instead of moving the sheet.
export const SheetScroll = BottomSheetScrollView;
