// The shop lands here.
export type ShopModalProps = { visible: boolean; onClose: () => void; onOpenAchievements: () => void };

export function ShopModal(_props: ShopModalProps) {
  return null;
}
