/**
 * The approval channel's messages. "/autorizador/{user id}" tells an approver that the list of requests
 * waiting for a decision changed (its content is not used, but it must be JSON); "/responsepreauto/{user id}"
 * carries the outcome of one of the employee's requests as an `Authorization`.
 */
import { Authorization } from './authorization';
import { decodeJsonMap, JsonShapeError } from './json-read';

/** Checks a change notice of the approver's list: any JSON text. */
export function readApprovalNotice(body: string): void {
  try {
    JSON.parse(body);
  } catch {
    throw new JsonShapeError('approval notice is not JSON');
  }
}

/** Reads an outcome message: a JSON object with the approval record's keys. */
export function readApprovalOutcome(body: string): Authorization {
  return Authorization.fromJson(decodeJsonMap(body, 'approval outcome'));
}
