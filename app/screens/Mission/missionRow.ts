import { Colors } from '@/components/Colors';
import type { MissionEntry } from '@/stores/missions';

/** How a mission row draws its progress and its "Claim" button. */
export interface MissionRowLook {
  /** Share of the goal done, in percent, for the ring. */
  percent: number;
  /** The button pays the reward now. */
  claimable: boolean;
  /** Border colour of the button. */
  colorBorder: string;
  /** Colour of the button's caption. */
  textColorBottom: string;
}

/** Purple and white while the reward waits to be claimed, grey before and after. */
export function missionRowLook(
  mission: Pick<MissionEntry, 'completeTasks' | 'numberTasks' | 'isClaim'>,
): MissionRowLook {
  const claimable = mission.isClaim;
  return {
    percent: (mission.completeTasks / mission.numberTasks) * 100,
    claimable,
    colorBorder: claimable ? Colors.colorPurple : Colors.colorDisabled,
    textColorBottom: claimable ? Colors.colorWhite : Colors.colorDisabled,
  };
}
