// How the account screens read the raw "data" of the security operations. A null "data" is "not
// done"; a value that is not a map cannot be read by key and is a failure of the answer.

import type { Data } from '../service/quorvel_repository';
import { AnswerDataError, isStatusSuccess } from '../service/quorvel_repository';

/** The bound-mobile and SMS-proof operations: done exactly when "result" is the boolean true. */
export function isResultTrue(data: Data): boolean {
  return data?.get('result') === true;
}

/**
 * A new deposit password is saved when either success key says so: servers answer the one
 * operation with "result" true or with "status" "success", and both forms must see either.
 */
export function isDepositPasswordSaved(data: Data): boolean {
  return isResultTrue(data) || isStatusSuccess(data);
}

/** For the forms that send data that cannot be read by key to `setError`: null is such data. */
export function readableData(data: Data, method: string): NonNullable<Data> {
  if (data === null) throw new AnswerDataError(`${method} answered without "data"`);
  return data;
}
