export { HeaderAddButton, HeaderTextButton, ToolboxDelete } from './HeaderButtons';
export type { HeaderAddButtonProps, HeaderTextButtonProps, ToolboxDeleteParams } from './HeaderButtons';
export { ToolboxEdit, PAYMENT_SHEET_DELAY_MS } from './ToolboxEdit';
export type { OrderRouteParams } from './ToolboxEdit';
