/**
 * For component tests: the buttons drawn inside another button. On the web a pressable with the
 * button role is a <button>, and a <button> may not hold another one (React reports it, and the
 * browser's handling of the inner press is undefined).
 */
import { screen } from '@testing-library/react-native';

type Node = { type: unknown; props: Record<string, unknown>; parent: Node | null };

const isButton = (node: Node) => node.props.accessibilityRole === 'button' || node.props.role === 'button';

/** The label (or test id) of every drawn button that has a drawn button around it. */
export function nestedButtons(): string[] {
  const buttons = screen.queryAllByRole('button') as unknown as Node[];
  return buttons
    .filter((button) => {
      for (let node = button.parent; node; node = node.parent)
        if (typeof node.type === 'string' && isButton(node)) return true;
      return false;
    })
    .map((button) => String(button.props.accessibilityLabel ?? button.props.testID ?? '?'));
}
