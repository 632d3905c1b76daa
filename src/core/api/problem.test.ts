/*
 * Pins down how failures are sorted into kinds, which of their texts may be shown, and when a
 * write's outcome counts as unknown. The tables feed in ApiError objects, built-in errors, plain
 * records and bare values, since a failure may arrive in any of these forms. A separate test
 * covers which members ApiError itself keeps.
 */
import { ApiError, isResultUnknown, problemKind, problemText, TimeoutError, type ProblemKind } from './problem';

/**
 * The extra members are spread last, so a row can replace the default message, as the 'Access
 * denied' row does.
 */
const reply = (statusCode: number, expectedUnauthorized = false, extra: Record<string, unknown> = {}) =>
  new ApiError({ message: 'Request failed', statusCode, expectedUnauthorized, ...extra });

describe('problemKind', () => {
  // The order of the checks matters for some rows: 554 is also above 500 and would be 'server' if
  // linked data were not tested first, and a SyntaxError has no status, so without its early check
  // it would end as 'unknown'. Kinds come from class, name and status, not from the wording of the
  // message.
  it.each<[string, unknown, ProblemKind]>([
    ['the time limit', new TimeoutError(), 'timeout'],
    ['a generic error that only reads like a time-out', new Error('Network request timed out'), 'unknown'],
    ['the HTTP client unable to connect', new TypeError('Network request failed'), 'offline'],
    ['a 401 the request did not expect', reply(401), 'sessionEnded'],
    ['a 401 the request expected', reply(401, true, { message: 'Access denied' }), 'accessDenied'],
    ['linked data', reply(554), 'linkedData'],
    ['a refusal with the service text', reply(400, false, { details: 'Скидка должна быть от 0 до 100 %' }), 'rejected'],
    ['a server error', reply(502), 'server'],
    ['a reply that does not parse', new SyntaxError('Unexpected token <'), 'badReply'],
    ['a record of the same shape', { message: 'Forbidden', statusCode: 403 }, 'rejected'],
    ['nothing', undefined, 'unknown'],
  ])('%s', (_case, error, kind) => {
    expect(problemKind(error)).toBe(kind);
  });
});

describe('ApiError', () => {
  it('keeps the service members; the status and the flag are its own', () => {
    const error = new ApiError({ message: 'Access denied', details: 'Нет доступа', code: 7, statusCode: 401, expectedUnauthorized: true });
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ message: 'Access denied', details: 'Нет доступа', code: 7, statusCode: 401, expectedUnauthorized: true });
    // The message is not among the keys because Error defines it as non-enumerable and the later
    // assignment keeps it so; name sits on the prototype.
    expect(Object.keys(error).sort()).toEqual(['code', 'details', 'expectedUnauthorized', 'statusCode']);
  });
});

describe('problemText', () => {
  // Candidates are tried as details, message, then nested message, and one without Cyrillic
  // letters is skipped: 'Bad request' in details gives way to the Russian message.
  it.each([
    ['the service details first', reply(400, false, { details: 'Заказ удалён', message: 'Bad request' }), 'Заказ удалён'],
    ['the Russian message without details', reply(400, false, { message: 'Код уже используется' }), 'Код уже используется'],
    ['the nested service record', { error: { message: 'Контрагент не найден' }, statusCode: 404 }, 'Контрагент не найден'],
    ['blank texts fall back', { details: ' ', message: '' }, 'Ошибка'],
    ['a text as it is', 'Нет сети', 'Нет сети'],
    ['never a dump of a record', { code: 5 }, 'Ошибка'],
    // The transport's and the store's English texts are for the log only.
    ['the transport failure', new TypeError('Network request failed'), 'Ошибка'],
    ['a time-out', new TimeoutError(), 'Ошибка'],
    ['an English service text', reply(500, false, { message: 'Internal error' }), 'Ошибка'],
    ['an English text passed as is', 'Request failed', 'Ошибка'],
    ['a store XML body', { message: '<?xml version="1.0"?><Error><Code>AccessDenied</Code></Error>', statusCode: 403 }, 'Ошибка'],
    ['English details over a Russian message', reply(400, false, { details: 'Bad request', message: 'Нет такого статуса' }), 'Нет такого статуса'],
  ])('%s', (_case, error, text) => {
    expect(problemText(error)).toBe(text);
  });
});

describe('isResultUnknown', () => {
  // A 500 is still an answer, so its result counts as known; of these rows only the time-out
  // leaves the write possibly done.
  it.each<[string, unknown, boolean]>([
    ['a time-out', new TimeoutError(), true],
    ['a refusal', reply(400), false],
    ['a server error', reply(500), false],
    ['no connection', new TypeError('Network request failed'), false],
  ])('%s', (_case, error, unknown) => {
    expect(isResultUnknown(error)).toBe(unknown);
  });
});
