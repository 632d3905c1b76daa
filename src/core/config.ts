/*
 * Gathers constants for requests, currencies, update prompts and order history, and offers two
 * small text functions. The values are built once, when the module is first imported: appConfig
 * reads the settings and passes the device's version name through releaseVersion at that moment,
 * so a setting reassigned later does not show up in it. The constants and the helper h that feed
 * these objects must therefore stand above them, since a const cannot be read before its own line
 * has run. currencySign works at call time, over the two sign tables inside appConfig.
 */
import { deviceInfo } from '../platform/deviceInfo';
import { settings } from './settings';

export type CurrencyCode = 'RUB' | 'USD' | 'EUR' | 'KZT';

/** The version name before its first "-": "1.5.0-stage-2" gives "1.5.0". */
export function releaseVersion(versionName: string): string {
  // Without the -1 check, slice(0, -1) would drop the last character: "1.5.0" would become "1.5.".
  const cut = versionName.indexOf('-');
  return cut === -1 ? versionName : versionName.slice(0, cut);
}

// Typed as text: the currency tables are looked up by any code.
const DEFAULT_CURRENCY: string = 'RUB';

/**
 * Object.freeze reaches one level only, so the nested objects are frozen one by one. The developer
 * logins are copied first, which leaves the array owned by settings unfrozen.
 */
export const appConfig = Object.freeze({
  apiBase: settings.apiBase,
  apiTimeout: settings.apiTimeoutMs,
  apiTimeoutDocument: 120000,
  defaultPagen: Object.freeze({ pageSize: 15, page: 1 }),
  locale: 'ru-RU',
  curr: DEFAULT_CURRENCY,
  currShow: Object.freeze<Record<string, string>>({ RUB: 'руб.', USD: '$', EUR: '€', KZT: 'тңг.' }),
  currShowShort: Object.freeze<Record<string, string>>({ RUB: '₽', USD: '$', EUR: '€', KZT: '₸' }),
  version: releaseVersion(deviceInfo().version()),
  devLogins: Object.freeze([...settings.devLogins]),
});

/**
 * "as const" keeps the literal names in the type, so a union of them can be derived; a plain array
 * would widen to string[].
 */
export const entityEnumFields = Object.freeze([
  'typeDevice',
  'brand',
  'model',
  'name',
  'manager',
  'master',
  'howKnow',
  'phones',
  'counteragentManager',
] as const);

export const remoteAddableMultipleFields = Object.freeze(['completeSet', 'problem'] as const);

export interface UpdateMessage {
  header: string;
  body: string;
}

export const updateMessages = Object.freeze({
  forced: Object.freeze<UpdateMessage>({
    header: 'Внимание!',
    body: [
      'Вышло важное обновление, которое требует установки новой версии приложения.',
      'Обновление содержит значительные улучшения и новые функции.',
      'Пожалуйста, обновитесь, чтобы продолжить использование.',
    ].join('\n\n'),
  }),
  recommended: Object.freeze<UpdateMessage>({
    header: 'Вышло новое обновление!',
    body: [
      'Мы исправили ошибки и улучшили работу приложения, чтобы сделать его еще удобнее.',
      'Обновить сейчас?',
    ].join('\n\n'),
  }),
});

/**
 * "minus/plus" is one value of its own, not two to be split; createCash carries it.
 */
export type HistoryBadge = 'plus' | 'minus' | 'minus/plus';

export interface OrderHistStatus {
  name: string;
  icon: string;
  /**
   * May be missing altogether: createTask passes undefined for it, and h then leaves the key out.
   */
  tip?: string;
  type?: HistoryBadge;
}

/**
 * The badge is tested first. With one, the tip key is written whatever its value; without one, an
 * undefined tip drops the key, so createTask becomes just { name, icon }.
 */
const h = (name: string, icon: string, tip: string | undefined, type?: HistoryBadge): OrderHistStatus =>
  type ? { name, icon, tip, type } : tip === undefined ? { name, icon } : { name, icon, tip };

/**
 * Ends in a colon and a space, so a name can be appended directly.
 */
const MASTER = 'Мастер: ';
const STAFF = 'Сотрудник: ';

// Titles of "comment", "createCash", "status" and "create" are built by the
// history screen itself and are never shown from here.
export const orderHistStatuses: Readonly<Record<string, OrderHistStatus>> = Object.freeze({
  addProduct: h('Добавлена запчасть', 'Settings', MASTER, 'plus'),
  addWork: h('Добавлена работа', 'Wrench', MASTER, 'plus'),
  changeProduct: h('Изменена запчасть', 'Settings', MASTER),
  changeWork: h('Изменена работа', 'Wrench', MASTER),
  deleteProduct: h('Удалена запчасть', 'Settings', STAFF, 'minus'),
  deleteWork: h('Удалена работа', 'Wrench', STAFF, 'minus'),
  comment: h('', 'MessageSquare', ''),
  sms: h('Отправлено SMS сообщение', 'MessageCircle', ''),
  telegram: h('Отправлено в Telegram', 'Send', ''),
  max: h('Отправлено в MAX', 'Send', ''),
  email: h('Отправлено на почту', 'Mail', ''),
  createInvoiceCash: h('Оплачено по счету', 'RussianRuble', STAFF, 'plus'),
  changeInvoiceCash: h('Изменена оплата по счету', 'RussianRuble', STAFF),
  deleteInvoiceCash: h('Удалена оплата по счету', 'RussianRuble', STAFF, 'minus'),
  status: h('', '', ''),
  give: h('Заказ передан', 'Home', 'Заказ передан в локацию: '),
  back: h('Заказ возвращен', 'Home', 'Заказ возвращен в локацию: '),
  createCash: h('', 'RussianRuble', '', 'minus/plus'),
  changeCash: h('Изменение транзакции', 'RussianRuble', STAFF),
  deleteCash: h('Удаление транзакции', 'RussianRuble', STAFF, 'minus'),
  restoreCash: h('Восстановление транзакции', 'RussianRuble', STAFF, 'plus'),
  confirmCash: h('Проведение по онлайн-кассе', 'RussianRuble', ''),
  terminalCash: h('Проведение по терминалу', 'RussianRuble', ''),
  cancelTerminalCash: h('Отмена транзакции по терминалу', 'RussianRuble', STAFF),
  call: h('Звонок клиенту|Звонок от клиента', 'Phone', ''),
  deleteOrder: h('Заказ удален', 'Trash2', STAFF),
  restoreOrder: h('Заказ восстановлен', 'Undo2', STAFF),
  type: h('Изменен тип заказа', '', ''),
  orderInfo: h('Изменены данные по заказу', 'Info', ''),
  discount: h('Общая скидка', 'RussianRuble', 'Новая скидка: '),
  create: h('', '', undefined),
  createTask: h('Создана задача', 'Check', undefined),
  storageFileAttach: h('Добавлен файл', 'Plus', STAFF, 'plus'),
  storageFileDetach: h('Удалён файл', 'Trash2', STAFF, 'minus'),
});

/** The long or short sign of a currency code; empty for an unknown code. */
export function currencySign(code: string, short = false): string {
  const table = short ? appConfig.currShowShort : appConfig.currShow;
  // The own-property check keeps inherited names out: "constructor" gives the empty result, not a
  // function from Object.prototype. "KZT" gives "₸" from the short table and "тңг." from the long
  // one.
  return Object.prototype.hasOwnProperty.call(table, code) ? table[code] : '';
}
