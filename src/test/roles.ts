// Roles that make no accessibility element on the phones (a list, its items) are not found by the
// testing library's role queries; these read them off the drawn views.
import { screen } from '@testing-library/react-native';

/** A drawn element as the test renderer gives it. */
export interface DrawnNode {
  type: unknown;
  props: Record<string, unknown>;
  findAll(predicate: (node: DrawnNode) => boolean): DrawnNode[];
}

/** Every text drawn that holds a letter, in drawing order: the icons' glyphs are no letters. */
export const wordsDrawn = (): unknown[] =>
  screen.queryAllByText(/\p{L}/u).map((node) => node.props.children as unknown);

/** The views under `root` (itself included) that carry `role`, in drawing order. */
export const viewsWithRole = (root: DrawnNode, role: string): DrawnNode[] =>
  root.findAll((node) => typeof node.type === 'string' && node.props.role === role);
