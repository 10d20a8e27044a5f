// The stats and calendar land here.
export type StatsModalProps = {
  visible: boolean;
  onClose: () => void;
  onOpenAchievements: () => void;
  onOpenCollection: () => void;
  onOpenShop: () => void;
};

export function StatsModal(_props: StatsModalProps) {
  return null;
}
