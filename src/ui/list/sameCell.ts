import { isValidElement, type ReactNode } from 'react';

import type { ListCellProps } from './listCellTypes';

const asList = (children: ReactNode): readonly ReactNode[] => (Array.isArray(children) ? children : [children]);

function shallowEqual(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.is(a[key], b[key]));
}

function sameNode(a: ReactNode, b: ReactNode): boolean {
  if (Object.is(a, b)) return true;
  if (!isValidElement<Record<string, unknown>>(a) || !isValidElement<Record<string, unknown>>(b)) return false;
  return a.type === b.type && a.key === b.key && shallowEqual(a.props, b.props);
}

/**
 * The list draws every cell again on each of its own renders (a batch of new
 * rows, a scroll step), each time with a new row element: a cell whose row
 * element has the same type and props draws the same, so it is left alone.
 * The focus handler is left out: the list makes a new one per render, the same
 * for the same cell.
 */
export function sameCell(prev: ListCellProps, next: ListCellProps): boolean {
  if (prev.style !== next.style || prev.onLayout !== next.onLayout) return false;
  const a = asList(prev.children);
  const b = asList(next.children);
  return a.length === b.length && a.every((node, i) => sameNode(node, b[i]));
}
