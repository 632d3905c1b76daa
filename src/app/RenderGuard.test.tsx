/*
 * Checks both sides of the render guard: a child that throws leaves an empty tree and a log entry,
 * and a healthy child passes through unchanged.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RenderGuard } from './RenderGuard';

function Broken(): never {
  throw new Error('bad render');
}

it('logs a rendering failure below it and shows no screen of its own', () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const view = render(
    <RenderGuard>
      <Broken />
    </RenderGuard>,
  );
  expect(view.toJSON()).toBeNull();
  // React writes to console.error about the same failure, so the guard's entry is searched for
  // among the calls instead of being expected first.
  expect(error.mock.calls.some(([first]) => first === '[App] Rendering failed:')).toBe(true);
  error.mockRestore();
});

it('renders its content when nothing fails', () => {
  render(
    <RenderGuard>
      <Text>Заказы</Text>
    </RenderGuard>,
  );
  expect(screen.getByText('Заказы')).toBeTruthy();
});
