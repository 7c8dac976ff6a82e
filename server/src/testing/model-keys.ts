/**
 * Key tables of the client's answer models and a checker that applies the client's reading rules:
 * integers must be JSON numbers, flags booleans, nested records objects, lists lists of objects; texts
 * accept any value; null or a missing key leaves a member absent. `required` names the keys the pages
 * actually use, which must be present and not null.
 */
export type Kind = 'int' | 'text' | 'flag' | Shape | [Shape];
export interface Shape {
  /**
   * Only keys listed here are type-checked; an extra key in the answer is ignored.
   */
  keys: Record<string, Kind>;
  required?: string[];
}

/**
 * Collects every mismatch instead of stopping at the first; an empty list means the value fits.
 * The path grows with each nested call. For example, { id: '1' } against an int id and a required
 * name gives "$.name is missing", then "$.id is not a number".
 */
export function problems(value: unknown, shape: Shape, path = '$'): string[] {
  const out: string[] = [];
  // null and lists also have typeof 'object', so both are ruled out by hand. Returning at once
  // matters: reading a key of null below would throw.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return [`${path} is not an object`];
  const record = value as Record<string, unknown>;
  // Only undefined and null count as missing; an empty text, 0, false or an empty list satisfies a
  // required key.
  for (const key of shape.required ?? []) {
    if (record[key] === undefined || record[key] === null) out.push(`${path}.${key} is missing`);
  }
  for (const [key, kind] of Object.entries(shape.keys)) {
    const v = record[key];
    // Absent values are skipped before the kind checks, so an optional key may be null and a
    // required one is not reported twice.
    if (v === undefined || v === null) continue;
    const at = `${path}.${key}`;
    if (kind === 'int') {
      if (typeof v !== 'number') out.push(`${at} is not a number`);
    } else if (kind === 'flag') {
      if (typeof v !== 'boolean') out.push(`${at} is not a boolean`);
    } else if (kind === 'text') {
      // any value reads as text
    } else if (Array.isArray(kind)) {
      if (!Array.isArray(v)) out.push(`${at} is not a list`);
      else {
        // A list kind holds one shape that every item must fit. An empty list adds no problems,
        // and a bad second item is reported under [1].
        for (const [i, item] of v.entries()) out.push(...problems(item, kind[0], `${at}[${i}]`));
      }
    } else {
      out.push(...problems(v, kind, at));
    }
  }
  return out;
}

/**
 * texts('a', 'b') gives { a: 'text', b: 'text' }, ready to be spread into a shape's keys.
 */
const texts = (...names: string[]) => Object.fromEntries(names.map((n) => [n, 'text' as const]));
const ints = (...names: string[]) => Object.fromEntries(names.map((n) => [n, 'int' as const]));

/**
 * Describing data does not make it compulsory: unless required names 'data', an answer without it
 * passes and its inner shape is never looked at.
 */
export const envelope = (data?: Kind, withErrors = false, required: string[] = ['success']): Shape => ({
  keys: {
    success: 'flag',
    code: 'int',
    message: 'text',
    ...(withErrors ? { errors: 'text' } : {}),
    ...(data ? { data } : {}),
  },
  required,
});

export const basicModel: Shape = envelope(undefined, true);

/**
 * Both levels need their own required list. Without 'data' in the outer one, a missing data would
 * be skipped and the token never asked for.
 */
export const tokenAnswer: Shape = envelope({ keys: { token: 'text' }, required: ['token'] }, true, [
  'success',
  'data',
]);

export const sendOtpAnswer: Shape = envelope({ keys: texts('message', 'otp') }, true);

/**
 * Amounts are texts here, so '1.00' fits. Only amount must be present.
 */
const walletShape: Shape = {
  keys: {
    ...ints('id', 'user_id'),
    ...texts('amount', 'deposite_amount', 'p_and_l', 'exposure', 'commission', 'total_commission'),
    ...texts('createdAt', 'updatedAt', 'deletedAt'),
  },
  required: ['amount'],
};

/**
 * Shared by the signed-in user's answer and the users of received transfers, so a change here
 * affects both checks.
 */
const userKeys: Record<string, Kind> = {
  id: 'int',
  ...texts('name', 'username', 'email', 'user_uid', 'contact_no', 'password', 'show_password', 'remark'),
  status: 'flag',
  ...texts('device_key', 'refer_code', 'profile_pic', 'last_login', 'type'),
  total_exp: 'int',
  ...texts('pin', 'commission', 'show_pin', 'your_share', 'share'),
  change_password: 'flag',
  ...texts('temp_block_status', 'block_status', 'account_of', 'createdAt', 'updatedAt', 'deletedAt'),
  ...texts('city_id', 'country_id', 'state_id'),
  role_id: 'int',
  added_by_id: 'int',
};

/**
 * Wallet is required so that walletShape's own demand for an amount always takes effect.
 */
export const getUserAnswer: Shape = envelope(
  { keys: { ...userKeys, Wallet: walletShape }, required: ['id', 'name', 'contact_no', 'Wallet'] },
  false,
  ['success', 'data'],
);

export const noticeAnswer: Shape = envelope(
  { keys: { id: 'int', ...texts('name', 'createdAt', 'updatedAt', 'deletedAt') }, required: ['name'] },
  false,
  ['success', 'data'],
);

export const appSetupAnswer: Shape = envelope(
  {
    keys: {
      id: 'int',
      ...texts(
        'email',
        'support_contact_no',
        'admin_percentage',
        'image',
        'qr_code',
        'logo_image',
        'version',
      ),
      ...texts('min', 'max', 'wait', 're_wait', 'player_wait', 'request_wait', 'boot_amount', 'gift_amount'),
      ...texts('min_withdraw_bet_amount', 'wd_start_time', 'wd_end_time'),
      withdraw_limit_per_day: 'int',
      ...texts('wd_amount_start', 'wd_amount_end', 'platform_percentage', 'official_website'),
      ...texts('official_teacher', 'official_telegram', 'withdraw_commission_limit', 'admin_percent'),
      ...ints('joker_rate', 'joker_ratio', 'fun_target_rate'),
      fun_target_manual: 'text',
      ...ints('min_withdraw', 'min_deposit'),
      ...texts('createdAt', 'updatedAt', 'deletedAt'),
      payment_method_id: 'int',
    },
    required: ['qr_code', 'min_deposit', 'min_withdraw', 'payment_method_id'],
  },
  false,
  ['success', 'data'],
);

/**
 * Nothing is required, so wherever this shape is used an empty object passes.
 */
const lookupShape: Shape = {
  keys: { id: 'int', name: 'text', status: 'flag', ...texts('createdAt', 'updatedAt', 'deletedAt') },
};

/**
 * RequestStatus is left out of required because historyView answers null for a row with no request
 * status; Wallet_Type must always be there.
 */
export const walletRecord: Shape = {
  keys: {
    id: 'int',
    ...texts(
      'type',
      'amount',
      'platform_fee',
      'payment_id',
      'order_no',
      'remark',
      'account_number',
      'upi_id',
    ),
    ...texts('ifsc_code', 'account_holder_name'),
    status: 'flag',
    ...texts('createdAt', 'updatedAt', 'deletedAt'),
    user_id: 'int',
    reference_id: 'text',
    ...ints('wallet_type_id', 'request_status_id'),
    ...texts('all_bet_id', 'game_id'),
    Wallet_Type: lookupShape,
    RequestStatus: lookupShape,
  },
  required: ['amount', 'createdAt', 'wallet_type_id', 'Wallet_Type'],
};

/**
 * An empty page passes, since an empty list is not missing, but total_pages must still be given.
 */
const pagedOf = (record: Shape): Shape => ({
  keys: { data: [record], ...ints('current_page', 'total_pages', 'per_page', 'total') },
  required: ['data', 'total_pages'],
});

export const walletHistoryAnswer: Shape = envelope(pagedOf(walletRecord), false, ['success', 'data']);

/**
 * Unlike walletRecord, amount is a number here: '100.00' fits there and is reported here.
 * RequestStatus is required too.
 */
export const withdrawalRecord: Shape = {
  keys: {
    ...ints('id', 'amount'),
    ...texts('platform_fee', 'order_no', 'ac_no', 'ifsc_code', 'remark', 'account_number', 'upi_id'),
    account_holder_name: 'text',
    status: 'flag',
    ...texts('createdAt', 'updatedAt', 'deletedAt'),
    ...ints('user_id', 'status_id'),
    RequestStatus: lookupShape,
    Withdraw_Query: 'text',
  },
  required: ['amount', 'createdAt', 'RequestStatus'],
};

export const withdrawalHistoryAnswer: Shape = envelope(pagedOf(withdrawalRecord), false, ['success', 'data']);

/**
 * data is a text here, so a record, a list or a plain value all pass.
 */
export const withdrawalAnswer: Shape = {
  keys: { success: 'flag', data: 'text', code: 'int', message: 'text', error: 'text' },
  required: ['success'],
};

export const profileUpdateAnswer: Shape = {
  keys: { success: 'flag', data: 'text', code: 'int', message: 'text', errors: 'text' },
  required: ['success', 'message'],
};

const sentUser: Shape = {
  keys: {
    id: 'int',
    ...texts('username', 'name', 'email', 'contact_no', 'type', 'password', 'remark'),
    status: 'flag',
    ...texts('device_key', 'createdAt', 'updatedAt', 'deletedAt', 'role_id'),
  },
};

/**
 * The spread must come first, because the later keys replace its kinds: the two block statuses
 * turn from text to flag, and added_by_id from int to text.
 */
const receivedUser: Shape = {
  keys: { ...userKeys, temp_block_status: 'flag', block_status: 'flag', added_by_id: 'text' },
};

const transferStatus: Shape = {
  keys: { id: 'int', ...texts('name', 'createdAt', 'updatedAt', 'deletedAt') },
};

/**
 * Both sides of the transfer are checked against the same user shape. withHistoryId adds a type
 * check for wallet_history_id but does not make the key required.
 */
const transferRecord = (user: Shape, withHistoryId: boolean): Shape => ({
  keys: {
    ...ints('id', 'amount'),
    ...texts('createdAt', 'updatedAt', 'deletedAt'),
    ...ints('user_id', 'transfered_user_id', 'transaction_status_id'),
    ...(withHistoryId ? { wallet_history_id: 'int' as const } : {}),
    User: user,
    TransferedUser: user,
    Transaction_Status: transferStatus,
  },
  required: ['id', 'amount', 'User', 'TransferedUser'],
});

export const transfersSentAnswer: Shape = envelope(pagedOf(transferRecord(sentUser, false)), false, [
  'success',
  'data',
]);
/**
 * Differs from the sent list in its user shape and in checking wallet_history_id, so the two
 * tables are not interchangeable.
 */
export const transfersReceivedAnswer: Shape = envelope(pagedOf(transferRecord(receivedUser, true)), false, [
  'success',
  'data',
]);
