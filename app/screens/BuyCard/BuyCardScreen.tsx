import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { ActionRow } from '@/components/ActionRow';
import { AskDialog } from '@/components/AskDialog';
import { Colors } from '@/components/Colors';
import { useLoadingPause } from '@/components/LoadingPause';
import { TabList, tabRowStyle } from '@/components/TabList';
import { translate } from '@/i18n';
import { log } from '@/platform/log';
import { useServices } from '@/platform/services';
import { toast } from '@/platform/toast';
import { useStores } from '@/stores';
import { type CardBackEntry, isCardBack } from '@/stores/cardBacks';
import {
  offerListener,
  type OfferMemory,
  pressOffer,
  SHOP_VIDEO,
  startVideoRow,
  VIDEO_ROW_GOLD,
} from '@/stores/rewardedVideoFlow';

import { CardItem } from './CardItem';
import { CardPreview } from './CardPreview';
import { cardPressOutcome } from './shopRules';

/** The pause before the list shows, the first time the tab is selected. */
const LOADING_MS = 350;
const TOAST_MS = 600;
const NO_PURCHASE = -1;

/**
 * The card shop: a paid video, then the ten card backs, bought with coins after a question and
 * then chosen or unchosen. The chosen one is the back of the player's next role card.
 */
export const BuyCardScreen = observer(function BuyCardScreen() {
  const { profileStore } = useStores();
  const { rewardedVideo } = useServices();
  const language = profileStore.getlanguage;

  const [watchingAdsOn, setWatchingAdsOn] = useState(false);
  const [showAsk, setShowAsk] = useState(false);
  const [previewed, setPreviewed] = useState<number | null>(null);
  const loadding = useLoadingPause(LOADING_MS);
  // The screen lives for the whole run, so these last as long as the application.
  const pendingPurchase = useRef(NO_PURCHASE);
  const offer = useRef<OfferMemory>({ adReady: false });

  useEffect(() => {
    const listener = offerListener({
      memory: offer.current,
      setWatching: setWatchingAdsOn,
      request: () => rewardedVideo.request(),
      log,
    });
    const subscription = startVideoRow(rewardedVideo, listener, { log, name: SHOP_VIDEO });
    // Only this handler goes when the screen closes: the home screen's pays every video.
    return () => subscription.remove();
  }, [rewardedVideo]);

  const onOffer = async () => {
    const outcome = await pressOffer(rewardedVideo, offer.current, setWatchingAdsOn, log);
    if (outcome === 'offline') toast.show(translate('onYourConnect', language), TOAST_MS);
  };

  const onCard = (position: number, coinNumber: number, isUse: boolean) => {
    switch (cardPressOutcome({ isUse, coinNumber }, profileStore.getCoins)) {
      case 'confirmPurchase':
        pendingPurchase.current = position;
        setShowAsk(true);
        break;
      case 'toggleChoice':
        profileStore.listBehind(position);
        break;
      case 'notEnoughGold':
        toast.show(translate('enouGold', language), TOAST_MS);
        break;
    }
  };

  const onBuy = () => {
    setShowAsk(false);
    const position = pendingPurchase.current;
    pendingPurchase.current = NO_PURCHASE;
    if (position !== NO_PURCHASE) profileStore.listBehind(position);
  };

  const list: readonly CardBackEntry[] = profileStore.getList ?? [];
  const priceLine = (price: number) =>
    `${translate('need', language)} ${price} ${translate('gold', language)}`;
  const cardAt = (position: number | null) => {
    const entry = position === null ? undefined : list[position];
    return position !== null && isCardBack(entry) ? { entry, position } : null;
  };
  const pending = cardAt(showAsk ? pendingPurchase.current : null);
  const fromPreview = (position: number) => {
    setPreviewed(null);
    const card = cardAt(position);
    if (card) onCard(position, card.entry.coinNumber, card.entry.isUse);
  };

  return (
    <TabList
      name="Shop"
      loading={loadding}
      overlays={
        <>
          <CardPreview
            shown={cardAt(previewed)}
            language={language}
            onAction={fromPreview}
            onClose={() => setPreviewed(null)}
          />
          <AskDialog
            isShowing={showAsk}
            textAsk="sureBuy"
            detail={
              pending &&
              translate('buyWhat', language, {
                name: translate(pending.entry.title, language),
                price: pending.entry.coinNumber,
              })
            }
            textleft="no"
            textright="yes"
            colorLeft={Colors.colorPurple}
            colorRight={Colors.colorPurple}
            styleButtonRight={styles.filledAnswer}
            timing={300}
            onPressNo={() => setShowAsk(false)}
            onPressYes={onBuy}
            onDimiss={() => setShowAsk(false)}
          />
        </>
      }
    >
      {list.map((entry, position) =>
        isCardBack(entry) ? (
          <CardItem
            key={position}
            title={translate(entry.title, language)}
            subTittle={priceLine(entry.coinNumber)}
            coinNumber={entry.coinNumber}
            isUse={entry.isUse}
            isTick={entry.isTick}
            isHot
            onPress={() => onCard(position, entry.coinNumber, entry.isUse)}
            onPreview={() => setPreviewed(position)}
            unchooseLabel={translate('unchooseCard', language)}
            style={tabRowStyle(position === list.length - 1)}
            testID={`Shop.card.${position}`}
            buttonTestID={`Shop.buy.${position}`}
          />
        ) : (
          <ActionRow
            key={position}
            image="iconViewAds"
            text={translate(entry.text, language)}
            textBottom={translate(entry.textBottom, language)}
            gold={VIDEO_ROW_GOLD}
            percent={-1}
            isShow={watchingAdsOn}
            onPress={() => void onOffer()}
            style={tabRowStyle(false)}
            testID="Shop.video"
          />
        ),
      )}
    </TabList>
  );
});

const styles = StyleSheet.create({
  filledAnswer: { backgroundColor: Colors.colorPurple },
});
