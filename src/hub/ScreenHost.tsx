/*
 * Mounts the hub's modals side by side and shows the one that the hub's `open` value names. Since
 * visibility is read from that single value, two of them cannot be visible together, and a modal
 * that leads to another just asks the hub to show it. Closing goes back through the hub as well,
 * for some modals with a refresh.
 */
import { gateOf } from '../help/modeIntro';
import { lazyModal } from './lazyModal';
import type { ModalName } from './screens';
import type { Hub } from './useHub';

// Each modal's code loads when it first opens.
const LeaderboardModal = lazyModal(() =>
  import('../rankings/LeaderboardModal').then((m) => m.LeaderboardModal),
);
/**
 * `lazyModal` wants a promise of a component, not of a module, hence the `then` that picks the
 * export. These calls must stay at module level: each returns a new component type, and a new type
 * on every render would remount the modal and drop its state.
 */
const StatsModal = lazyModal(() => import('../progress/StatsModal').then((m) => m.StatsModal));
const AchievementsModal = lazyModal(() =>
  import('../progress/AchievementsModal').then((m) => m.AchievementsModal),
);
const CollectionModal = lazyModal(() => import('../progress/CollectionModal').then((m) => m.CollectionModal));
const ShopModal = lazyModal(() => import('../shop/ShopModal').then((m) => m.ShopModal));
const EventModal = lazyModal(() => import('../event/EventModal').then((m) => m.EventModal));
const SettingsModal = lazyModal(() => import('../settings/SettingsModal').then((m) => m.SettingsModal));
const ModeIntroModal = lazyModal(() => import('../help/ModeIntroModal').then((m) => m.ModeIntroModal));

/** Every modal the hub opens, one line each; `hub.open` names the one that is visible. */
export function ScreenHost({ hub, onTransferred }: { hub: Hub; onTransferred: () => void }) {
  const { open, show, close, closeAndRefresh } = hub;
  const is = (name: ModalName) => open?.name === name;
  // The introduction carries data besides its name. With none open this is null, so the modal
  // below gets visible false and 'bonus' merely fills its required mode.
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
      <SettingsModal
        visible={is('settings')}
        onClose={close}
        onAccountDeleted={hub.accountDeleted}
        onTransferred={onTransferred}
      />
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
