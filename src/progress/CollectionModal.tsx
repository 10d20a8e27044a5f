// The album of collected products lands here.
export type CollectionModalProps = { visible: boolean; onClose: () => void };

export function CollectionModal(_props: CollectionModalProps) {
  return null;
}
