import { ScrollView } from 'react-native';

// On the web a sheet's own scroll view keeps a content-sized sheet on screen after it closes.
export const SheetScroll = ScrollView;
