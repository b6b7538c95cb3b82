import type { CardBack } from '@/stores/cardBacks';

/** What a press on a card-back tile leads to. */
export type CardPressOutcome = 'confirmPurchase' | 'toggleChoice' | 'notEnoughGold';

/**
 * An owned card back is chosen or unchosen at once; one not owned is offered for purchase only
 * when the coins reach its price, so a confirmed purchase never takes the total below 0.
 */
export function cardPressOutcome(
  card: Pick<CardBack, 'isUse' | 'coinNumber'>,
  coins: number,
): CardPressOutcome {
  if (card.isUse) return 'toggleChoice';
  return coins >= card.coinNumber ? 'confirmPurchase' : 'notEnoughGold';
}

/** The tile's button: the price while not owned, "Use" while owned, the tick while chosen. */
export type CardButtonForm = 'price' | 'use' | 'chosen';

export function cardButtonForm(isUse: boolean, isTick: boolean): CardButtonForm {
  if (!isUse) return 'price';
  return isTick ? 'chosen' : 'use';
}
