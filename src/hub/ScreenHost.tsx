import { EventModal } from '../event/EventModal';
import { ModeIntroModal } from '../help/ModeIntroModal';
import { gateOf } from '../help/modeIntro';
import { AchievementsModal } from '../progress/AchievementsModal';
import { CollectionModal } from '../progress/CollectionModal';
import { StatsModal } from '../progress/StatsModal';
import { LeaderboardModal } from '../rankings/LeaderboardModal';
import { SettingsModal } from '../settings/SettingsModal';
import { ShopModal } from '../shop/ShopModal';
import type { ModalName } from './screens';
import type { Hub } from './useHub';

/** Every modal the hub opens, one line each; `hub.open` names the one that is visible. */
export function ScreenHost({ hub }: { hub: Hub }) {
  const { open, show, close, closeAndRefresh } = hub;
  const is = (name: ModalName) => open?.name === name;
  const intro = open?.name === 'intro' ? open.intro : null;
  return (
    <>
      <LeaderboardModal visible={is('leaderboard')} onClose={close} />
      <StatsModal
        visible={is('stats')}
        onClose={close}
        onOpenAchievements={() => show('achievements')}
        onOpenCollection={() => show('collection')}
        onOpenShop={() => show('shop')}
      />
      <AchievementsModal visible={is('achievements')} onClose={closeAndRefresh} />
      <CollectionModal visible={is('collection')} onClose={close} />
      <ShopModal
        visible={is('shop')}
        onClose={closeAndRefresh}
        onOpenAchievements={() => show('achievements')}
      />
      <EventModal visible={is('event')} onClose={close} onChanged={hub.eventChanged} />
      <SettingsModal visible={is('settings')} onClose={close} onAccountDeleted={hub.accountDeleted} />
      <ModeIntroModal
        visible={!!intro}
        mode={intro?.mode ?? 'bonus'}
        gate={gateOf(intro?.gate)}
        onPlay={intro?.onPlay}
        onClose={close}
      />
    </>
  );
}
