/*
 * Shows whether a product is published in the shared adverts section and lets a permitted user
 * switch that, next to the price line and two help links. The price is loaded once per access
 * token and does not hold up the checkbox. A press changes the mark at once and then sends the
 * write through the gate; the outcome confirms the mark, rolls it back, or leaves it to a fresh
 * read of the record. The parent learns of a new value through onIsGlobalChange and can override
 * the local mark through the isGlobal prop.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { quillmontService } from '../../core/api';
import { appConfig } from '../../core/config';
import { settings } from '../../core/settings';
import { useAccess } from '../../core/session/useAccess';
import { isRecord, isSet } from '../../core/values';
import { useLatest } from '../useLatest';
import { linking } from '../../platform/linking';
import { Check, FileText } from '../../ui/icons/line';
import { ColorConstants, FontConstants } from '../../ui/theme';
import { formatApiErrorMessage } from '../../ui/toast';
import { useWriteGate } from '../../ui/useWriteGate';
import { HELP_ARTICLE_PATHS, helpArticleUrl, publicationPriceLine, type AdPrice } from './adsRules';

export interface ProductAdsProps {
  accessToken: string | null | undefined;
  nomenclatureId: number | string | null | undefined;
  shopId: number | string | null | undefined;
  isGlobal?: boolean;
  prices?: readonly AdPrice[];
  onError: (title: string, message: string) => void;
  /**
   * Called once a value is confirmed, either by a successful write or by the read that follows a
   * time-out. The early change of the mark is not reported.
   */
  onIsGlobalChange: (isGlobal: boolean) => void;
  helpBase?: string;
}

/**
 * Falls back to the currency code itself when the configuration has no short form for it.
 */
const sign = appConfig.currShowShort[appConfig.curr] ?? appConfig.curr;

/** Publication of the product in the shared adverts section. */
export function ProductAds({ accessToken, nomenclatureId, shopId, isGlobal = false, prices = [], onError, onIsGlobalChange, helpBase = settings.helpBase }: ProductAdsProps) {
  const { canPublishGlobalNomenclature } = useAccess();
  const canPublish = canPublishGlobalNomenclature();
  const [published, setPublished] = useState(isGlobal);
  const [priceLoading, setPriceLoading] = useState(false);
  const gate = useWriteGate();
  const saving = gate.busy;
  const [globalPrice, setGlobalPrice] = useState<{ id?: unknown; name?: unknown } | null>(null);
  // Held in a ref so that the loading effect reports to the newest callback without listing the
  // callback itself as a dependency, which would load the price again on each new function from
  // the parent.
  const onErrorRef = useLatest(onError);
  // The card's value wins whenever it changes.
  const [seenGlobal, setSeenGlobal] = useState(isGlobal);
  // State is adjusted during render, so the outdated mark is not painted first. The seen value has
  // to be stored along with it: that makes this condition false on the next pass and ends the
  // re-rendering.
  if (seenGlobal !== isGlobal) {
    setSeenGlobal(isGlobal);
    setPublished(isGlobal);
  }

  useEffect(() => {
    if (!accessToken) return undefined;
    // Cleared by the cleanup when the token changes or the component unmounts, so a late reply of
    // an earlier request changes no state and raises no error.
    let current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setPriceLoading(true);
    quillmontService.company
      .getGlobalProductsRemainsPrice(accessToken)
      .then((reply) => {
        if (!current) return;
        // A reply of another shape ends up as null, so the price line is still drawn, just without
        // a loaded price.
        const found = isRecord(reply?.data) ? reply.data.globalPrice : null;
        setGlobalPrice(isRecord(found) ? found : null);
      })
      .catch((error: unknown) => {
        if (current) onErrorRef.current('Ошибка загрузки', formatApiErrorMessage(error, 'Не удалось загрузить цену публикации'));
      })
      .finally(() => {
        if (current) setPriceLoading(false);
      });
    return () => {
      current = false;
    };
  }, [accessToken, onErrorRef]);

  const toggle = async () => {
    if (!canPublish) {
      onError('Нет доступа', 'Нет права публиковать объявления');
      return;
    }
    // These cases end silently: a write is already running, or the token, product or shop is
    // missing. The gate is asked directly because the saving flag of this render may be out of
    // date on a quick second press.
    if (gate.isBusy() || !isSet(nomenclatureId) || !accessToken || !isSet(shopId)) return;
    // Remembered before the mark changes, because a failed write has to put back exactly this
    // value.
    const previous = published;
    const next = !previous;
    setPublished(next);
    // After a time-out the mark shows what the service holds.
    const recheck = async () => {
      const reply = await quillmontService.stores.getNomenclature(accessToken, nomenclatureId, { shopId });
      const held = isRecord(reply?.data) && typeof reply.data.isGlobal === 'boolean' ? reply.data.isGlobal : null;
      // Without a readable boolean there is nothing to correct the mark with, so it keeps the
      // value the user chose and the parent is not told.
      if (held === null) return;
      setPublished(held);
      onIsGlobalChange(held);
    };
    const outcome = await gate.run(
      () => quillmontService.stores.updateNomenclature(accessToken, nomenclatureId, { isGlobal: next, shopId, version: appConfig.version }),
      { recheck },
    );
    // Only a finished or failed write is settled here. Another outcome, such as a time-out, leaves
    // the mark as it is, since recheck sets it from the service's own record.
    if (outcome.kind === 'done') onIsGlobalChange(next);
    else if (outcome.kind === 'failed') {
      setPublished(previous);
      onError('Ошибка сохранения', formatApiErrorMessage(outcome.error, 'Не удалось изменить публикацию'));
    }
  };

  // This return has to stay below the hooks, because React needs the same hooks in the same order
  // on each render, also when an unsaved product gets its id later.
  if (!isSet(nomenclatureId)) {
    return (
      <View style={styles.center}>
        <Text style={styles.hint}>Сохраните товар, чтобы опубликовать объявление</Text>
      </View>
    );
  }
  const disabled = !canPublish || saving;
  const label = 'Опубликовать товар в разделе Объявления';
  return (
    <View style={styles.block}>
      <View style={styles.top}>
        <Pressable
          onPress={toggle}
          disabled={disabled}
          accessibilityRole="checkbox"
          accessibilityLabel={label}
          accessibilityState={{ checked: published, disabled }}
          aria-checked={published}
          style={[styles.box, published && styles.boxOn, disabled && styles.off]}
        >
          {published ? <Check size={14} color="#fff" /> : null}
        </Pressable>
        <View style={styles.grow}>
          <Pressable onPress={toggle} disabled={disabled} accessibilityRole="button" accessibilityLabel={label}>
            <Text style={[styles.title, disabled && styles.greyed]}>Опубликовать товар в разделе «Объявления»</Text>
          </Pressable>
          {priceLoading ? <ActivityIndicator size="small" style={styles.left} /> : <Text style={styles.text}>{publicationPriceLine(globalPrice, prices, sign)}</Text>}
        </View>
      </View>
      <Text style={styles.note}>После публикации товар появится в общем разделе Объявления. Другие компании смогут его найти и связаться с вами для покупки.</Text>
      <View style={styles.divider} />
      {['Как изменить цену публикации?', 'Как работать с разделом Объявления?'].map((text, i) => (
        <Pressable
          key={text}
          style={styles.help}
          accessibilityRole="link"
          accessibilityLabel={text}
          onPress={() => void linking().openURL(helpArticleUrl(helpBase, HELP_ARTICLE_PATHS[i])).catch(() => onError('Ошибка', 'Не удалось открыть справку'))}
        >
          <FileText size={16} color={FontConstants.colorBlue} />
          <Text style={styles.link}>{text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  hint: { color: '#667085', textAlign: 'center' },
  block: { backgroundColor: '#fff', margin: 12, borderRadius: 12, padding: 12, gap: 10 },
  top: { flexDirection: 'row', gap: 10 },
  grow: { flex: 1, gap: 4 },
  box: { width: 22, height: 22, borderRadius: 4, borderWidth: 2, borderColor: '#98A2B3', alignItems: 'center', justifyContent: 'center' },
  boxOn: { backgroundColor: FontConstants.colorBlue, borderColor: FontConstants.colorBlue },
  off: { opacity: 0.4 },
  title: { fontSize: 15, fontWeight: 'bold', color: ColorConstants.font },
  greyed: { color: '#98A2B3' },
  text: { color: ColorConstants.font },
  left: { alignSelf: 'flex-start' },
  note: { color: '#667085', fontSize: 13 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#EAECF0' },
  help: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  link: { color: FontConstants.colorBlue },
});
