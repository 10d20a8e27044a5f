// For tests of the colour-safe setting: where a rendered screen still paints the skin's red or green.
import { StyleSheet } from 'react-native';

import type { Skin } from './skins';

const PAINTS = ['color', 'backgroundColor', 'borderColor', 'borderLeftColor', 'borderBottomColor'] as const;

/** An element of a rendered tree as the testing library's `toJSON` gives it. */
type Element = { type: string; props: Record<string, unknown>; children: Node[] | null };
type Node = Element | string;

function textOf(node: Node): string {
  if (typeof node === 'string') return node;
  return (node.children ?? []).map(textOf).join('');
}

/** Each element painted in the skin's red or green, as "paint: text under it" (testID when it has no text). */
export function redOrGreen(tree: Node | Node[] | null, skin: Skin): string[] {
  const banned = new Set([skin.red, skin.green].map((c) => c.toLowerCase()));
  const found: string[] = [];
  const walk = (node: Node) => {
    if (typeof node === 'string') return;
    // The red "?" of the logo is the game's name, not a result.
    if (textOf(node) === '?' && node.props.accessibilityRole !== 'button') return;
    const style = StyleSheet.flatten(node.props.style as object) as Record<string, unknown> | undefined;
    for (const paint of PAINTS) {
      const value = style?.[paint];
      if (typeof value === 'string' && banned.has(value.toLowerCase())) {
        found.push(`${paint}: ${textOf(node) || String(node.props.testID ?? node.type)}`);
      }
    }
    (node.children ?? []).forEach(walk);
  };
  (Array.isArray(tree) ? tree : tree ? [tree] : []).forEach(walk);
  return found;
}
