import { OrderMaterials, type OrderMaterialsProps } from '../works/OrderMaterials';

/** The card's works and materials tab. */
export function WorksTab(props: OrderMaterialsProps): React.JSX.Element {
  return <OrderMaterials {...props} />;
}
