import type { Ref } from 'react';

import { KeptTab } from '../card/CardFrame';
import { ProductDevices, type ProductDevicesHandle, type ProductDevicesProps } from './ProductDevices';

export interface DevicesTabProps extends Omit<ProductDevicesProps, 'ref' | 'onSaveAll'> {
  /** Opened once: from then on kept mounted, so its unsaved prices survive a tab switch. */
  mounted: boolean;
  visible: boolean;
  devicesRef: Ref<ProductDevicesHandle>;
  onSaveAll: NonNullable<ProductDevicesProps['onSaveAll']>;
}

/** A card's "По типам устройств" tab; a read-only card offers no save. */
export function DevicesTab({ mounted, visible, devicesRef, onSaveAll, ...props }: DevicesTabProps) {
  if (!mounted) return null;
  return (
    <KeptTab visible={visible}>
      <ProductDevices ref={devicesRef} {...props} onSaveAll={props.readOnly ? undefined : onSaveAll} />
    </KeptTab>
  );
}
