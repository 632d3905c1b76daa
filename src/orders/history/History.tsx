/*
 * Shows an order's events as an upside-down sectioned list with a comment composer below it. Feed
 * data, paging, comment text, draft files, deletion and the viewer for sent images live in
 * useOrderHistory; the component turns that state into views and sends user actions back to it.
 * The attachment strip reports its own controls through onReady, and the composer uses them to
 * open the attach menu and to hold back sending while files are being processed. Files sent with a
 * comment are also passed to the order's route through its parameters.
 */
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, SectionList, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  CommentDraftAttachments,
  dismissAllHistoryDetachedTooltips,
  DOWNLOAD_FAILED_FALLBACK,
  DOWNLOAD_FAILED_TITLE,
  downloadStorageFileToDevice,
  filterOpenableStorageImages,
  isStorageFileImage,
  readStorageConfig,
  StorageImageViewer,
  type CommentDraftsReady,
  type StorageFile,
} from '../../attachments';
import { problemText } from '../../core/api/problem';
import { useUser } from '../../core/session/DataProvider';
import type { Id } from '../../core/session/types';
import { alertDialog } from '../../platform/alert';
import { setParamsByKey } from '../../core/navigation/navigationRef';
import { Paperclip, SendHorizontal } from '../../ui/icons/line';
import { ListEndFooter, ListFailure } from '../../ui/list';
import { MicroSpinner, SplashScreen } from '../../ui/loading';
import { FontConstants } from '../../ui/theme';
import { ShowAlert, useToast } from '../../ui/toast';
import type { HistoryEntry } from './entryRules';
import { HistoryItem } from './HistoryItem';
import { orderRouteKey, type HistorySection } from './historyRules';
import { useOrderHistory } from './useOrderHistory';

interface HistoryRouteParams {
  orderId?: Id;
  typeOrderId?: Id;
  orderScreenKey?: string;
}

/**
 * Only getState is used, and both it and its result may be absent, so a plain object can stand in
 * for a full navigation object.
 */
interface NavigationLike {
  getState?: () => { routes: { key: string; name: string; params?: object }[] } | undefined;
}

export interface HistoryProps {
  route: { params?: HistoryRouteParams };
  navigation: NavigationLike;
}

/** The order's event feed, newest at the bottom like a chat, with a comment composer. */
export function History({ route, navigation }: HistoryProps) {
  const { orderId, typeOrderId, orderScreenKey } = route.params ?? {};
  const { accessToken, userData } = useUser();
  const toast = useToast();
  // Null until the attachment strip calls onReady; the attach button stays disabled until then,
  // while a text comment can already be sent.
  const [drafts, setDrafts] = useState<CommentDraftsReady | null>(null);
  // Separate from history.viewer: this one pages through files not sent yet, and deleting there
  // goes through the strip instead of the feed.
  const [draftViewer, setDraftViewer] = useState({ visible: false, initialIndex: 0 });

  // Routes are read when the files are sent, not at render time, so the key matches the navigation
  // state of that moment. With no matching route the files are not forwarded.
  const onFilesSent = useCallback(
    (files: StorageFile[]) => {
      const key = orderRouteKey(navigation.getState?.()?.routes ?? [], orderScreenKey, orderId);
      if (key) setParamsByKey(key, { storageFilesAppend: files });
    },
    [navigation, orderScreenKey, orderId],
  );

  const history = useOrderHistory({ token: accessToken, orderId, typeOrderId, toast, onFilesSent });
  const { dataGrouped, orderFields, deletingFileId, deleteFile, openImage } = history;

  const onFilePress = useCallback(
    (file: StorageFile) => {
      // Without a URL there is nothing to open or download, so the press is ignored.
      if (!file.url) return;
      // Images open in the viewer, which has its own delete action; other files get the dialog
      // below.
      if (isStorageFileImage(file)) {
        void openImage(file);
        return;
      }
      // The catch turns a failed download into an alert. The dialog does not wait for the promise,
      // so without it the rejection would go unhandled.
      const download = () =>
        downloadStorageFileToDevice(file).catch((error: unknown) =>
          ShowAlert(toast, DOWNLOAD_FAILED_TITLE, problemText(error, DOWNLOAD_FAILED_FALLBACK)),
        );
      // Deletion needs the file's id, so a file without one gets only the download and cancel
      // buttons.
      alertDialog().alert(file.name || 'Файл', 'Выберите действие', [
        { text: 'Скачать', onPress: () => void download() },
        ...(file.id ? [{ text: 'Удалить', style: 'destructive' as const, onPress: () => void deleteFile(file) }] : []),
        { text: 'Отмена', style: 'cancel' as const },
      ]);
    },
    [openImage, deleteFile, toast],
  );

  // The first entry of the first section, drawn at the very bottom because the list is inverted.
  // It is undefined when nothing is loaded or the feed is empty.
  const firstId = dataGrouped?.[0]?.data[0]?.id;
  // The dependencies matter for redrawing: a change in deletingFileId, for example, gives the list
  // a new renderItem, so the affected row can show its state.
  const renderItem = useCallback(
    ({ item }: { item: HistoryEntry }) => (
      <HistoryItem
        item={item}
        isFirstItem={item.id === firstId}
        orderFields={orderFields}
        onFilePress={onFilePress}
        deletingFileId={deletingFileId}
      />
    ),
    [firstId, orderFields, onFilePress, deletingFileId],
  );
  // Inverted: a section's footer is drawn above its entries.
  const renderDay = useCallback(
    ({ section }: { section: HistorySection }) => (
      <Pressable onPress={dismissAllHistoryDetachedTooltips} accessibilityRole="header">
        <Text style={styles.day} testID="history-day">
          {section.date}
        </Text>
      </Pressable>
    ),
    [],
  );
  // Memoised so that a missing feed yields the same empty array on each render instead of a new
  // one.
  const sections = useMemo(() => dataGrouped ?? [], [dataGrouped]);

  // The order of these exits decides what the user sees: an error wins over loading, and loading
  // wins over the empty text. All hooks must stay above them, since React needs the same hooks to
  // run on each render.
  if (history.list.error !== null) return <ListFailure text={history.list.error} onRetry={history.retry} />;
  if (history.loading) return <SplashScreen />;
  // Catches only a feed that is absent. An empty array is truthy and passes through, so an order
  // without events still gets the composer.
  if (!dataGrouped) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>История пуста</Text>
      </View>
    );
  }

  // True while the strip processes files or any are still pending; false before the strip is
  // ready.
  const busy = !!drafts && (drafts.isProcessing || drafts.pendingIds.length > 0);
  const draftImages = filterOpenableStorageImages(history.draftFiles);
  // Text of only spaces with no files gives false; empty text with one draft that has an id gives
  // true. Either becomes false while the strip is busy, so a comment cannot leave before its
  // files.
  const canSend = !busy && (history.comment.trim() !== '' || history.draftFiles.some((file) => !!file.id));
  // Disables the send button and shows the spinner while the comment action is running, which
  // keeps a second press from sending twice.
  const sending = history.popover.name === 'comment';

  // Because the list is inverted, its end and its footer are at the top: scrolling up to older
  // entries calls loadMore, and the spinner or the retry row appears above them. The spinner takes
  // precedence over an earlier paging error. When a draft image is opened but its id is not in the
  // list, findIndex returns -1 and Math.max turns it into 0, so the viewer starts at the first
  // image. Both viewers stay mounted and are shown through their visible flags.
  return (
    <View style={styles.root}>
      <SectionList
        inverted
        sections={sections}
        keyExtractor={(item, index) => String(item.id ?? index)}
        renderItem={renderItem}
        renderSectionFooter={renderDay}
        stickySectionHeadersEnabled={false}
        onEndReachedThreshold={0.1}
        onEndReached={() => void history.loadMore()}
        ListFooterComponent={
          history.loadingMore ? (
            <ActivityIndicator style={styles.more} testID="history-loading-more" />
          ) : history.list.moreError !== null ? (
            <ListEndFooter state={history.list} onRetry={history.retryMore} />
          ) : null
        }
        onScrollBeginDrag={dismissAllHistoryDetachedTooltips}
        onMomentumScrollBegin={dismissAllHistoryDetachedTooltips}
        testID="history-feed"
      />
      {/* The strip keeps its own height: the feed above gives way, not the strip. */}
      <View style={styles.drafts}>
        <CommentDraftAttachments
          accessToken={accessToken}
          storageConfig={readStorageConfig(userData)}
          draftFiles={history.draftFiles}
          onDraftFilesChange={history.setDraftFiles}
          onError={(title, message) => ShowAlert(toast, title, message)}
          onOpenImage={(file, images) =>
            setDraftViewer({ visible: true, initialIndex: Math.max(0, images.findIndex((image) => image.id === file.id)) })
          }
          onReady={setDrafts}
        />
      </View>
      <View style={styles.composer} testID="history-composer">
        <Pressable
          disabled={!drafts || busy}
          onPress={() => drafts?.openAttachMenu()}
          accessibilityRole="button"
          accessibilityLabel="Прикрепить файл"
          accessibilityState={{ disabled: !drafts || busy }}
          style={styles.clip}
          testID="history-attach"
        >
          <Paperclip size={22} color={!drafts || busy ? '#9CA3AF' : FontConstants.colorBlue} />
        </Pressable>
        <TextInput
          value={history.comment}
          onChangeText={history.setComment}
          placeholder="Комментарий"
          onFocus={dismissAllHistoryDetachedTooltips}
          style={styles.input}
          testID="history-comment-input"
        />
        <View>
          <Pressable
            disabled={!canSend || sending}
            onPress={() => void history.sendComment(busy)}
            accessibilityRole="button"
            accessibilityLabel="Отправить"
            accessibilityState={{ disabled: !canSend || sending }}
            style={styles.send}
            testID="history-send"
          >
            <SendHorizontal size={22} color={canSend ? FontConstants.colorBlue : '#9CA3AF'} />
          </Pressable>
          {sending ? <MicroSpinner /> : null}
        </View>
      </View>
      <StorageImageViewer
        visible={history.viewer.visible}
        images={history.viewer.images}
        initialIndex={history.viewer.initialIndex}
        onClose={history.closeViewer}
        canDelete={history.viewer.images.some((image) => !!image.id)}
        onDelete={(id) => deleteFile({ id })}
      />
      <StorageImageViewer
        visible={draftViewer.visible}
        images={draftImages}
        initialIndex={draftViewer.initialIndex}
        onClose={() => setDraftViewer({ visible: false, initialIndex: 0 })}
        canDelete
        onDelete={(id) => drafts?.deleteFile(id)}
      />
    </View>
  );
}

/**
 * In the composer only the input has flex, so it takes the width left between the attach and send
 * buttons.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#ffffff' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: 16, color: '#6B7280' },
  day: { fontSize: 18, fontWeight: '600', color: '#222222', paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  more: { marginVertical: 12 },
  drafts: { flexShrink: 0 },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#D1D5DB',
    paddingHorizontal: 8,
    paddingVertical: 6,
    gap: 6,
  },
  clip: { padding: 6 },
  input: { flex: 1, minHeight: 40, paddingHorizontal: 10, fontSize: 15 },
  send: { padding: 6 },
});
