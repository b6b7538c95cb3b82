import { useEffect, useState } from 'react';

import type { ProfileStore } from '@/stores/ProfileStore';

/** Before a join: the profile is still loading, the name field is offered, or the join goes on. */
export type OfferPhase = 'loading' | 'offer' | 'join';

type OfferProfile = Pick<
  ProfileStore,
  'getuserName' | 'hasDefaultName' | 'nameOffered' | 'setNameOffered'
>;

/** A player still called by the default name is offered the name field once in a run. */
export function offerPhaseOf(profile: OfferProfile): OfferPhase {
  if (profile.getuserName === null) return 'loading';
  return profile.hasDefaultName && !profile.nameOffered ? 'offer' : 'join';
}

/**
 * The phase of a join screen: decided once the profile has loaded (a join link can open the
 * screen before that), then kept until `finish`, whatever the name becomes meanwhile.
 */
export function useNameOffer(profile: OfferProfile): { phase: OfferPhase; finish: () => void } {
  const [decided, setDecided] = useState<OfferPhase | null>(null);
  const phase = decided ?? offerPhaseOf(profile);

  useEffect(() => {
    if (decided !== null || phase === 'loading') return;
    if (phase === 'offer') profile.setNameOffered();
    setDecided(phase);
  }, [decided, phase, profile]);

  return { phase, finish: () => setDecided('join') };
}
