/*
 * Pins which differences between two sets of cell props count as a change for `sameCell`. Each
 * table case is compared with a freshly built base cell, a row with id 1 beside an empty separator
 * slot. Elements are new objects on both sides, so a true result has to come from comparing type,
 * key and props, not identity.
 */
import { Text } from 'react-native';

import type { ListCellProps } from './listCellTypes';
import { sameCell } from './sameCell';

function Row({ id, open }: { id: number; open?: boolean }) {
  return <Text>{`${id}${open ? ' open' : ''}`}</Text>;
}
function Other({ id }: { id: number }) {
  return <Text>{id}</Text>;
}

const onLayout = () => undefined;
const style = { flexDirection: 'row' as const };
/**
 * The focus handler is a new function per call, so the true cases also prove it is left out of the
 * comparison. `onLayout` is compared by identity and must stay shared; `extra` is spread last to
 * replace it.
 */
const cell = (children: ListCellProps['children'], extra: Partial<ListCellProps> = {}): ListCellProps => ({ children, onLayout, onFocusCapture: () => undefined, ...extra });

describe('sameCell', () => {
  it.each<[string, ListCellProps, boolean]>([
    ['a new element of the same row and props', cell([<Row key="r" id={1} />, undefined]), true],
    ['a prop of the row changed', cell([<Row key="r" id={1} open />, undefined]), false],
    ['another row component', cell([<Other key="r" id={1} />, undefined]), false],
    ['another key', cell([<Row key="s" id={1} />, undefined]), false],
    ['a separator appeared', cell([<Row key="r" id={1} />, <Text key="sep">-</Text>]), false],
    ['another layout handler', cell([<Row key="r" id={1} />, undefined], { onLayout: () => undefined }), false],
    ['another cell style', cell([<Row key="r" id={1} />, undefined], { style }), false],
  ])('%s', (_, next, same) => {
    expect(sameCell(cell([<Row key="r" id={1} />, undefined]), next)).toBe(same);
  });

  it('a single child is compared the same way', () => {
    expect(sameCell(cell(<Row id={2} />), cell(<Row id={2} />))).toBe(true);
    expect(sameCell(cell(<Row id={2} />), cell(<Row id={3} />))).toBe(false);
  });
});
